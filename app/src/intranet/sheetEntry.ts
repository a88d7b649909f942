import type { StatusReply } from '@ledrivo/protocol';
import type { Deps } from '@/shell/deps';
import { withReason } from '@/shell/refusal';
import type { Sheet } from '@/shell/sheet';

/**
 * The answer to a new entry sent from its sheet: on success "Added
 * Sucessfully", the sheet closed and its list read again; a refusal keeps the
 * sheet open with its values: "Please try again" and the server's reason. No answer at all has been
 * reported by the request handling already.
 */
export async function entryAdded(
  d: Pick<Deps, 'LS'>,
  reply: StatusReply | undefined,
  sheet: Sheet<true>,
  reload: () => Promise<unknown>,
): Promise<void> {
  if (!reply) return;
  if (!reply.status) {
    d.LS._toast(withReason('Please try again', reply), () => {});
    return;
  }
  d.LS._toast('Added Sucessfully', () => {});
  sheet.close(true);
  await reload();
}
