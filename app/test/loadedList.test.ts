/*
 * Checks the holder that list screens load through. A fetch that resolves to undefined counts as
 * failed and leaves the earlier items in place, the load asked for last wins over one still under
 * way, and a reload repeats the last fetch. The last part checks how the states of several lists
 * become one.
 */
import { describe, expect, it } from 'vitest';
import { loadedList, overallState } from '@/shell/loadedList';

/** A fetch whose answer the test gives when it likes. */
function pending<T>() {
  // The promise runs its callback at once, so `answer` is set before it is returned; the `!` tells
  // the compiler so.
  let answer!: (value: T[] | undefined) => void;
  const promise = new Promise<T[] | undefined>((resolve) => (answer = resolve));
  return { fetch: () => promise, answer };
}

describe('a loaded list', () => {
  it('keeps what it showed through a failed load and says so', async () => {
    const list = loadedList<number>();
    await list.load(async () => [1, 2]);
    expect(await list.load(async () => undefined)).toBe(false);
    expect([list.items.value, list.state.value]).toEqual([[1, 2], 'error']);
  });

  it.each([
    ['the later load answers last', ['first', 'second']],
    ['the later load answers first', ['second', 'first']],
  ])('shows the load asked for last when %s', async (_case, order) => {
    const list = loadedList<string>();
    const first = pending<string>();
    const second = pending<string>();
    // Both loads start before either is answered, which makes the second the latest in both cases.
    const firstDone = list.load(first.fetch);
    const secondDone = list.load(second.fetch);
    for (const which of order) (which === 'first' ? first : second).answer([which]);
    // The overtaken load reports false even when its answer comes first.
    expect([await firstDone, await secondDone]).toEqual([false, true]);
    expect([list.items.value, list.state.value]).toEqual([['second'], 'done']);
  });

  it('runs the last load again, and nothing before the first', async () => {
    const list = loadedList<number>();
    expect(await list.reload()).toBe(false);
    expect(list.state.value).toBe('idle');
    let asked = 0;
    // Counts the fetches: the load gives [1], the reload runs the same function and gives [2].
    await list.load(async () => [(asked += 1)]);
    await list.reload();
    expect([asked, list.items.value]).toEqual([2, [2]]);
  });
});

describe('the state of several lists shown as one', () => {
  // Error outranks loading, and loading outranks done.
  it.each([
    [['done', 'error'], 'error'],
    [['loading', 'error'], 'error'],
    [['done', 'loading'], 'loading'],
    [['done', 'done'], 'done'],
    [['idle', 'idle'], 'idle'],
  ] as const)('%j is %s', (states, overall) => {
    expect(overallState(...states)).toBe(overall);
  });
});
