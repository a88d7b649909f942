/*
 * Builds random request bodies from the fields each action's schemas declare and posts them to an
 * in-process server. The list of actions is read from the modules themselves, so an action added
 * there is tested without a change here. For each one, fieldsOf and bodies make the payloads, send
 * posts them with the token of the right audience, and expectProtocolReply judges the answer. A
 * second test sends texts that need not name an action at all.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { z } from 'zod';
import { issueSession } from '../src/auth/sessions.js';
import type { Audience } from '../src/protocol/context.js';
import { modules } from '../src/modules/index.js';
import { seedDemoData } from '../src/seed/index.js';
import { buildTestServer, regClient, type TestServer } from './helper.js';

/*
 * Bodies of every shape sent to every action of every module, each by a
 * caller of the action's audience, so that the handlers run: no answer may be
 * a fault, leave the protocol's reply shapes, or take longer than a bound.
 */

/** No request may take this long; a reply that does hangs or blocks the server. */
const REPLY_BOUND_MS = 3000;
/**
 * Each run is a full request with its handler, so this number times the number of actions sets how
 * long the suite takes.
 */
const RUNS_PER_ACTION = 40;

/** The fields a schema reads (through pipes and transforms). */
function fieldsOf(schema: z.ZodType): string[] {
  // Reads zod's internal definition. A pipe is followed on its input side, because that is where
  // the names of the raw body stand; a schema that is neither an object nor a pipe contributes no
  // names.
  const def = (schema as unknown as { _zod: { def: { type: string; shape?: object; in?: z.ZodType } } })._zod.def;
  if (def.type === 'object' && def.shape) return Object.keys(def.shape);
  if (def.type === 'pipe' && def.in) return fieldsOf(def.in);
  return [];
}

/** Fields the app's records carry, which some handlers read beyond their table's schema. */
const RECORD_FIELDS = Object.keys(regClient({}))
  .filter((key) => key !== 'action')
  .concat('client_newpassword', 'images', 'client_detail_id');

/**
 * Mixes random text with values that often trip up parsing: blanks, numbers in text form, one
 * above the 32-bit range, a path, a prototype key, a null character, and runs of 201 to 5000
 * characters.
 */
const oddText = fc.oneof(
  fc.string(),
  fc.string({ unit: 'binary', maxLength: 40 }),
  fc.constantFrom('', ' ', '0', '-1', '1e308', 'NaN', '9876543210', '2147483648', "' OR 1=1 --", '../../etc/passwd', '__proto__', '\u0000'),
  fc.integer({ min: 201, max: 5000 }).map((n) => 'x'.repeat(n)),
);
const oddValue = fc.oneof(
  oddText,
  fc.integer(),
  fc.double(),
  fc.boolean(),
  fc.constant(null),
  fc.jsonValue({ maxDepth: 3 }),
  fc.array(fc.jsonValue({ maxDepth: 2 }), { maxLength: 5 }),
);

/** A body of the action's fields (and some others) with values of any type, prototype keys now and then. */
function bodies(action: string, fields: string[]) {
  // At most twelve names are drawn and exactly twelve values, so every chosen key has a value at
  // its index.
  const names = fc.uniqueArray(fc.constantFrom(...new Set([...fields, ...RECORD_FIELDS])), { maxLength: 12 });
  return fc
    .tuple(names, fc.array(oddValue, { minLength: 12, maxLength: 12 }), fc.constantFrom('', '__proto__', 'constructor', 'prototype'))
    .map(([keys, values, protoKey]) => {
      const record = Object.fromEntries(keys.map((key, i) => [key, values[i]]));
      // The action is spread last so that no generated field can replace it. It also means the
      // object is never empty, which the splice below relies on.
      const text = JSON.stringify({ ...record, action });
      // The prototype key is written into the text by hand, since an object literal with __proto__
      // would set the prototype and lose the key when serialised. Cutting the opening brace of
      // {"action":"Fetch"} and putting the new entry before the rest gives one valid object.
      return protoKey ? `{"${protoKey}":{"status":true,"client_id":1,"isSupervisor":true},${text.slice(1)}` : text;
    });
}

async function fuzzServer() {
  const server = await buildTestServer();
  await seedDemoData(server);
  const client = await server.db.selectFrom('clients').select('client_id').executeTakeFirstOrThrow();
  const staff = await server.db.selectFrom('staff').select(['admin_id', 'is_supervisor']).execute();
  // Sessions are issued directly, without a login request, so no password is needed.
  const issue = (role: 'client' | 'staff', id: number) => issueSession(server.db, server.clock, server.settings, role, id);
  const tokens: Record<Audience, string | undefined> = {
    public: undefined,
    client: await issue('client', client.client_id),
    staff: await issue('staff', staff.find((s) => s.is_supervisor === 0)!.admin_id),
    supervisor: await issue('staff', staff.find((s) => s.is_supervisor === 1)!.admin_id),
  };
  return { server, tokens };
}

async function send(server: TestServer, module: string, payload: string, token?: string) {
  // The time runs until the reply has been parsed. A reply that is not JSON makes the parsing
  // throw, which fails the test as well.
  const started = performance.now();
  const res = await server.app.inject({
    method: 'POST',
    url: `/api/${module}/${module}Fun.php`,
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    payload,
  });
  return { statusCode: res.statusCode, body: res.json() as unknown, ms: performance.now() - started };
}

function expectProtocolReply(reply: Awaited<ReturnType<typeof send>>, kind: 'list' | 'status') {
  expect([200, 401, 413]).toContain(reply.statusCode);
  expect(reply.ms).toBeLessThan(REPLY_BOUND_MS);
  const outcome = kind === 'list' ? (reply.body as unknown[])[0] : reply.body;
  // A list reply is an array of exactly one object, and its detail may be neither null nor absent.
  if (kind === 'list') expect(reply.body).toEqual([expect.objectContaining({ detail: expect.anything() })]);
  expect(outcome).toMatchObject({ status: expect.any(Boolean), error: expect.any(String) });
  // The general fault text fails the test even when the status code is 200.
  expect((outcome as { error: string }).error).not.toBe('Something went wrong');
}

/** The body as the action sees it, for actions whose reply shape depends on it. */
function asRecord(payload: string): Record<string, unknown> {
  // Text that does not parse, arrays, null and plain values all become an empty record, so
  // replyFor can look up fields without checks of its own.
  try {
    const value: unknown = JSON.parse(payload);
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

const actions = modules.flatMap((mod) => [...mod.actions].map(([name, action]) => ({ module: mod.name, name, action })));

describe('malformed bodies', () => {
  it.each(actions)('never break $module $name', async ({ module, name, action }) => {
    // One server takes all runs of an action, so records written by one body are still there for
    // the next.
    const { server, tokens } = await fuzzServer();
    await fc.assert(
      fc.asyncProperty(bodies(name, action.schemas.flatMap(fieldsOf)), async (payload) => {
        expectProtocolReply(await send(server, module, payload, tokens[action.audience]), action.replyFor(asRecord(payload)));
      }),
      { numRuns: RUNS_PER_ACTION },
    );
  });

  it('that are no JSON object never break any module', async () => {
    const { server, tokens } = await fuzzServer();
    // Besides random text and JSON values, this nests arrays and objects up to 20,000 levels;
    // depth 2 gives [[]] or {"a":{"a":1}}.
    const texts = fc.oneof(
      fc.string(),
      fc.jsonValue().map((v) => JSON.stringify(v) ?? ''),
      fc.integer({ min: 1, max: 20_000 }).map((depth) => '['.repeat(depth) + ']'.repeat(depth)),
      fc.integer({ min: 1, max: 20_000 }).map((depth) => '{"a":'.repeat(depth) + '1' + '}'.repeat(depth)),
    );
    await fc.assert(
      fc.asyncProperty(
        fc.constantFrom(...modules.map((m) => m.name)),
        texts,
        fc.constantFrom(...Object.values(tokens)),
        async (module, text, token) => {
          const reply = await send(server, module, text, token);
          // No action is chosen here, so the expected shape is taken from the reply itself.
          expectProtocolReply(reply, Array.isArray(reply.body) ? 'list' : 'status');
        },
      ),
      { numRuns: 200 },
    );
  });
});
