import type { FastifyInstance } from 'fastify';
import { addStaff, staffToken } from './staffFixture.js';
import { call, type CallResult } from './helper.js';
import { filingServer } from './requestFixtures.js';
import { formBody } from './requestFixtures.js';

/**
 * The filing server (two clients, each with an allowed business and a bought
 * GSTR-1) and the office: a supervisor and a clerk of one branch, signed in.
 */
export async function deskServer() {
  const setup = await filingServer();
  const ids = await addStaff(setup.server.db, ['meena'], { supervisor: true, branch_name: 'Pune Camp' });
  const branchId = (
    await setup.server.db.selectFrom('staff').select('branch_id').where('admin_id', '=', ids.meena).executeTakeFirstOrThrow()
  ).branch_id;
  Object.assign(ids, await addStaff(setup.server.db, ['rahul'], { branch_id: branchId }));
  return {
    ...setup,
    branchId,
    staffIds: ids,
    supervisor: await staffToken(setup.app, 'meena'),
    clerk: await staffToken(setup.app, 'rahul'),
  };
}

export type DeskSetup = Awaited<ReturnType<typeof deskServer>>;

/** A desk action as the desk sends it, with a staff member's token. */
export function deskCall(
  app: FastifyInstance,
  token: string | undefined,
  module: string,
  action: string,
  body: Record<string, unknown> = {},
): Promise<CallResult> {
  return call(app, module, { action, ...body }, token ? { token } : {});
}

/** The detail of a desk list action, or a thrown refusal. */
export function deskDetail<T = unknown>(result: CallResult): T {
  const [head] = result.body as [{ status: boolean; error: string; detail: T }];
  if (!head?.status) throw new Error(`refused: ${JSON.stringify(result.body)}`);
  return head.detail;
}

/** A response document's upload at the desk. */
export async function uploadResponse(
  app: FastifyInstance,
  token: string | undefined,
  record: Record<string, unknown>,
  file: { name: string; content: Buffer },
) {
  const { payload, contentType } = await formBody([
    ['data', record],
    ['file0', file],
  ]);
  const res = await app.inject({
    method: 'POST',
    url: '/api/desk/ResponseUpload',
    headers: { 'content-type': contentType, ...(token ? { authorization: `Bearer ${token}` } : {}) },
    payload,
  });
  return { statusCode: res.statusCode, body: res.json() as Record<string, unknown> };
}
