/*
 * Checks how a failure text and the reason in a server reply are joined into one message: the
 * reason goes on a second line, and the text stands alone where the reply offers no usable reason.
 */
import type { Reply } from '@ledrivo/protocol';
import { describe, expect, it } from 'vitest';
import { REASON_MAX, withReason } from '@/shell/refusal';

describe("a failure text with the server's reason", () => {
  // A reason counts if the reply is a refusal (status false or 0) and its error is a string that
  // is not blank after trimming and differs from the text.
  it.each<[string, Reply | undefined, string]>([
    [
      'a refused status reply',
      { status: false, error: 'Remark must be at most 1000 characters' },
      'Please try again\nRemark must be at most 1000 characters',
    ],
    ['a refused list reply', [{ status: false, error: 'Not allowed', detail: [] }], 'Please try again\nNot allowed'],
    ['a reason with blanks around it', { status: 0, error: '  Not allowed \n' }, 'Please try again\nNot allowed'],
    ['a refusal without a reason', { status: false, error: '' }, 'Please try again'],
    ['a reason of blanks', { status: false, error: '   ' }, 'Please try again'],
    ['a reason that is the text itself', { status: false, error: 'Please try again' }, 'Please try again'],
    ['an error that is no text', { status: false, error: 42 as unknown as string }, 'Please try again'],
    ['a success that carries an error', { status: true, error: 'stale' }, 'Please try again'],
    ['no reply', undefined, 'Please try again'],
  ])('%s', (_case, reply, shown) => {
    expect(withReason('Please try again', reply)).toBe(shown);
  });

  it('cuts a runaway reason to a readable length', () => {
    const shown = withReason('Something went wrong', { status: false, error: 'x'.repeat(5000) });
    const [text, reason] = shown.split('\n');
    expect(text).toBe('Something went wrong');
    // The ellipsis is part of the limit, so the shown reason including it is exactly REASON_MAX
    // long.
    expect(reason).toHaveLength(REASON_MAX);
    expect(reason.endsWith('…')).toBe(true);
  });
});
