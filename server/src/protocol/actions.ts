import type { z } from 'zod';
import type { HandlerContext } from './context.js';
import { Refusal } from './refusals.js';
import {
  listSuccess,
  statusSuccess,
  type ListDetail,
  type ListReply,
  type ReplyKind,
  type StatusFields,
  type StatusReply,
} from './replies.js';

/** Who may call an action: anyone, a logged-in client, a logged-in staff member. */
export type Role = 'public' | 'client' | 'staff';

interface ActionOptions<S extends z.ZodType> {
  roles: readonly Role[];
  /** Validates the fields the handler uses; the app sends whole records, so other fields pass. */
  body: S;
  /** Body fields besides `client_id` that must be the logged-in client's own id. */
  clientIdFields?: readonly string[];
  /** Body fields that must be the logged-in staff member's own id (`admin_id`). */
  staffIdFields?: readonly string[];
}

/** An action as the dispatcher runs it, whatever its body type. */
export interface ProtocolAction {
  roles: readonly Role[];
  reply: ReplyKind;
  clientIdFields: readonly string[];
  staffIdFields: readonly string[];
  run(ctx: HandlerContext<Record<string, unknown>>): Promise<ListReply | StatusReply>;
}

export interface ProtocolModule {
  name: string;
  actions: ReadonlyMap<string, ProtocolAction>;
}

/** One back-end module: its name (as in `<name>/<name>Fun.php`) and its table of actions by `action` value. */
export function defineModule(name: string, actions: Record<string, ProtocolAction>): ProtocolModule {
  return { name, actions: new Map(Object.entries(actions)) };
}

/** An action answered with a ListReply; the handler returns the `detail`. */
export function listAction<S extends z.ZodType>(
  options: ActionOptions<S> & { handler: (ctx: HandlerContext<z.output<S>>) => Promise<ListDetail> },
): ProtocolAction {
  return protocolAction(options, 'list', async (ctx) => listSuccess(await options.handler(ctx)));
}

/** An action answered with a StatusReply; the handler returns the extra fields, if any. */
export function statusAction<S extends z.ZodType>(
  options: ActionOptions<S> & { handler: (ctx: HandlerContext<z.output<S>>) => Promise<StatusFields | void> },
): ProtocolAction {
  return protocolAction(options, 'status', async (ctx) => statusSuccess((await options.handler(ctx)) ?? {}));
}

function protocolAction<S extends z.ZodType, R extends ListReply | StatusReply>(
  options: ActionOptions<S>,
  reply: ReplyKind,
  answer: (ctx: HandlerContext<z.output<S>>) => Promise<R>,
): ProtocolAction {
  return {
    roles: options.roles,
    reply,
    clientIdFields: ['client_id', ...(options.clientIdFields ?? [])],
    staffIdFields: options.staffIdFields ?? [],
    run: (ctx) => answer({ ...ctx, body: validate(options.body, ctx.body) }),
  };
}

/**
 * Parses a value with a schema, or refuses with the first problem's text.
 * Schemas carry the texts the app shows; a field without one reads "Invalid <field>".
 */
export function validate<S extends z.ZodType>(schema: S, value: unknown): z.output<S> {
  const parsed = schema.safeParse(value, {
    error: (issue) => `Invalid ${issue.path?.length ? issue.path.join('.') : 'request'}`,
  });
  if (!parsed.success) throw new Refusal(parsed.error.issues[0]?.message ?? 'Invalid request');
  return parsed.data;
}
