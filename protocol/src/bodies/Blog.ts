/*
 * Checks that an article request names its `blog_url`, refusing an empty one.
 */
import { z } from 'zod';
import { requiredText } from './fields.js';

export const NO_SUCH_ARTICLE = 'No such article';

export const BlogBodies = {
  FetchBlogId: z.object({ blog_url: requiredText(NO_SUCH_ARTICLE) }),
};
