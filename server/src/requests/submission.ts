/*
 * Takes a request from the client's hands into SUBMITTED, in a fixed order: the ownership check
 * yields the head, the status rules judge it, and the change comes last. A refusal ends the run
 * before anything is written.
 */
import type { HandlerContext } from '../protocol/context.js';
import { requireOwnRecord } from '../protocol/ownership.js';
import { Refusal } from '../protocol/refusals.js';
import { requestHeadsRepository } from '../repositories/requestHeads.js';
import { clientActor } from './actors.js';
import type { RequestKind } from './requestKinds.js';
import { changeStatus } from './statusChanges.js';
import { SUBMITTED, submissionRefusal } from './statusRules.js';

/** The client hands a request waiting for them to the office (see SUBMITTABLE): it is then under process. */
export async function submitRequest(ctx: HandlerContext<unknown, 'client'>, kind: RequestKind, requestId: number): Promise<void> {
  const head = await requireOwnRecord(ctx.client, () => requestHeadsRepository(ctx.db).find(kind, requestId));
  // The rules look at the status just loaded, so a request already handed over is judged by where
  // it stands now.
  const refusal = submissionRefusal(kind, head.req_status);
  if (refusal) throw new Refusal(refusal);
  await changeStatus(ctx.db, ctx.clock, kind, head, { to: SUBMITTED, actor: clientActor(ctx.client.id) });
}
