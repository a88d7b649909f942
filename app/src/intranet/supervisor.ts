import type { Deps } from '@/shell/deps';
import type { IntraUser } from '@ledrivo/protocol';

/**
 * The supervisor check of the staff screens: the flag of a successful reply,
 * or undefined when the check failed (each screen decides what that means).
 */
export async function checkSupervisor(d: Pick<Deps, 'OS'>, staff: IntraUser): Promise<boolean | undefined> {
  const reply = await d.OS.checkSup({ admin_id: staff.admin_id });
  return reply?.status ? Boolean(reply.super) : undefined;
}
