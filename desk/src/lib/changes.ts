import { ref } from 'vue';

/**
 * The changes a page makes to what it shows, one at a time: `busy` while one
 * runs, the server's refusal in `failure`, or the page's words for it in
 * `message` once it is done, and then the page loaded again (`reload`).
 */
export function useChanges(reload: () => Promise<void>) {
  const busy = ref(false);
  const failure = ref('');
  const message = ref('');

  async function act(work: () => Promise<unknown>, done: string): Promise<void> {
    failure.value = '';
    message.value = '';
    busy.value = true;
    try {
      await work();
      message.value = done;
      await reload();
    } catch (err) {
      failure.value = (err as Error).message;
    } finally {
      busy.value = false;
    }
  }

  return { busy, failure, message, act };
}
