import { z } from 'zod';
import { officeDateTime } from '../dates.js';
import { defineModule, listAction } from '../protocol/actions.js';
import { Refusal } from '../protocol/refusals.js';
import { blogsRepository } from '../repositories/blogs.js';
import { requiredText } from './fields.js';

const NO_SUCH_ARTICLE = 'No such article';

export default defineModule('Blog', {
  FetchBlogId: listAction({
    audience: 'public',
    body: z.object({ blog_url: requiredText(NO_SUCH_ARTICLE) }),
    handler: async (ctx) => {
      const blog = await blogsRepository(ctx.db).findByKey(ctx.body.blog_url);
      if (!blog) throw new Refusal(NO_SUCH_ARTICLE);
      // The body is the office's own markup; the app sanitizes it before showing it.
      return [
        {
          title: blog.title,
          created_date: officeDateTime(blog.created_date, ctx.settings.officeTimeZone),
          image_url: blog.image_file,
          body: blog.body,
        },
      ];
    },
  }),
});
