import { ref } from 'vue';

/**
 * Work a page's button starts: `busy` while it runs (a ref the page may share
 * between buttons that exclude each other), and the server's refusal in
 * `failure`, cleared as the work starts.
 */
export function useAttempt(busy = ref(false)) {
  const failure = ref('');

  async function attempt(work: () => Promise<unknown>): Promise<void> {
    failure.value = '';
    busy.value = true;
    try {
      await work();
    } catch (err) {
      failure.value = (err as Error).message;
    } finally {
      busy.value = false;
    }
  }

  return { busy, failure, attempt };
}

/**
 * The changes a page makes to what it shows, one at a time: as an attempt,
 * and once one is done, the page's words for it in `message` and the page
 * loaded again (`reload`).
 */
export function useChanges(reload: () => Promise<void>) {
  const { busy, failure, attempt } = useAttempt();
  const message = ref('');

  async function act(work: () => Promise<unknown>, done: string): Promise<void> {
    message.value = '';
    await attempt(async () => {
      await work();
      message.value = done;
      await reload();
    });
  }

  return { busy, failure, message, act };
}
