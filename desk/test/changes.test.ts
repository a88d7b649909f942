/*
 * Pins how a change on a page reports itself: act holds busy while the action runs, then either
 * sets the message and reloads or keeps the error's text. Attempts given the same busy ref lock
 * each other but keep their failures apart.
 */
import { describe, expect, it, vi } from 'vitest';
import { ref } from 'vue';
import { useAttempt, useChanges } from '../src/lib/changes';

describe("a page's change", () => {
  it('is busy while it runs, then says it is done and loads the page again', async () => {
    const reload = vi.fn(async () => {});
    const changes = useChanges(reload);
    // An old refusal to clear: the check while the action still runs shows that act empties it at
    // the start, not on success.
    changes.failure.value = 'An earlier refusal';
    let finish: () => void = () => {};
    // act has to call the action before its first await; otherwise finish would still be the empty
    // function and running would never settle.
    const running = changes.act(() => new Promise<void>((resolve) => (finish = resolve)), 'Saved.');
    expect(changes.busy.value).toBe(true);
    expect(changes.failure.value).toBe('');
    expect(reload).not.toHaveBeenCalled();
    finish();
    await running;
    expect({ busy: changes.busy.value, message: changes.message.value, failure: changes.failure.value }).toEqual({
      busy: false,
      message: 'Saved.',
      failure: '',
    });
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('keeps the refusal, clears the last message and leaves the page as it is', async () => {
    const reload = vi.fn(async () => {});
    const changes = useChanges(reload);
    changes.message.value = 'Saved.';
    // act resolves although the action rejects; a rethrow would fail the test at this await.
    await changes.act(() => Promise.reject(new Error('Name is required')), 'Saved again.');
    expect({ busy: changes.busy.value, message: changes.message.value, failure: changes.failure.value }).toEqual({
      busy: false,
      message: '',
      failure: 'Name is required',
    });
    expect(reload).not.toHaveBeenCalled();
  });
});

describe('two attempts that share one busy flag', () => {
  it('hold the one busy while either runs, each keeping its own refusal', async () => {
    const busy = ref(false);
    const status = useAttempt(busy);
    const reopen = useAttempt(busy);
    let fail: (err: Error) => void = () => {};
    const running = status.attempt(() => new Promise<void>((_, reject) => (fail = reject)));
    // Only status was started; reopen reads busy because both hold the same ref.
    expect(reopen.busy.value).toBe(true);
    fail(new Error('Choose a status'));
    await running;
    expect({ busy: busy.value, status: status.failure.value, reopen: reopen.failure.value }).toEqual({
      busy: false,
      status: 'Choose a status',
      reopen: '',
    });
  });
});
