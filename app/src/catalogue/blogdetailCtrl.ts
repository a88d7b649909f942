/*
 * Reads the blog url from the local store, requests that article and derives the title, date,
 * picture and sanitized body to show. The load starts on creation only when a client record was
 * found, and `loaded` settles with it.
 */
import { computed, ref } from 'vue';
import { longDate } from '@/shell/dates';
import type { Deps } from '@/shell/deps';
import { withReason } from '@/shell/refusal';
import { requireClient } from '@/services/loginCheck';
import { sanitizeBlogMarkup } from './blogMarkup';
import { firstDetail, type BlogArticle } from '@ledrivo/protocol';

/** The blog article of a service. */
export function blogdetailCtrl(d: Pick<Deps, 'LS' | 'OS' | 'settings'>) {
  const article = ref<BlogArticle>();
  const user = requireClient(d.LS);

  const shown = computed(() => {
    const a = article.value;
    if (!a) return undefined;
    return {
      title: a.title ?? '',
      date: longDate(a.created_date),
      image: a.image_url ? d.settings.blog_image_root + a.image_url : '',
      body: sanitizeBlogMarkup(a.body),
    };
  });

  const fetch = async () => {
    let blogUrl: string | null | undefined;
    // The url is set inside the callback, so the request carries it only if the callback has run
    // by then.
    d.LS._getblogurl((detail) => (blogUrl = detail?.blog_url));
    const reply = await d.OS.blogArticle({ blog_url: blogUrl });
    // No reply ends quietly and keeps the article as it was.
    if (!reply) return;
    const first = firstDetail(reply);
    if (first) article.value = first;
    else d.LS._toast(withReason('Something went wrong', reply), () => {});
  };

  const loaded = user ? fetch() : Promise.resolve();
  return { article, shown, fetch, loaded };
}
