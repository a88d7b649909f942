/*
 * Looks up one article by its `blog_url` for the public audience and answers with a list of one
 * record, its creation date written in the office's time zone.
 */
import { BlogBodies, NO_SUCH_ARTICLE } from '@ledrivo/protocol/bodies';
import { officeDateTime } from '../dates.js';
import { defineModule, listAction } from '../protocol/actions.js';
import { Refusal } from '../protocol/refusals.js';
import { blogsRepository } from '../repositories/blogs.js';

export default defineModule('Blog', {
  FetchBlogId: listAction({
    audience: 'public',
    body: BlogBodies.FetchBlogId,
    handler: async (ctx) => {
      const blog = await blogsRepository(ctx.db).findByKey(ctx.body.blog_url);
      // An unknown `blog_url` is refused instead of answered with an empty list, so a successful
      // reply holds exactly one article.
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
