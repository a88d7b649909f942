import { describe, expect, it, vi } from 'vitest';
import { useChanges } from '../src/lib/changes';

describe("a page's change", () => {
  it('is busy while it runs, then says it is done and loads the page again', async () => {
    const reload = vi.fn(async () => {});
    const changes = useChanges(reload);
    changes.failure.value = 'An earlier refusal';
    let finish: () => void = () => {};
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
    await changes.act(() => Promise.reject(new Error('Name is required')), 'Saved again.');
    expect({ busy: changes.busy.value, message: changes.message.value, failure: changes.failure.value }).toEqual({
      busy: false,
      message: '',
      failure: 'Name is required',
    });
    expect(reload).not.toHaveBeenCalled();
  });
});
