import { controlCharactersRefused, type DeskModuleName, type ModuleName } from '@ledrivo/protocol';
import type { z } from 'zod';
import type { Callers } from './callers.js';
import type { Audience, HandlerContext } from './context.js';
import { checkOwnedFields } from './ownership.js';
import { LoginRequired, Refusal } from './refusals.js';
import {
  listSuccess,
  REFUSED,
  statusSuccess,
  type ListDetail,
  type ListReply,
  type ReplyKind,
  type StatusFields,
  type StatusReply,
} from './replies.js';

interface ActionOptions<S extends z.ZodType, A extends Audience> {
  /** Who may call it; the dispatcher refuses everyone else before the handler runs. */
  audience: A;
  /** Validates the fields the handler uses; the app sends whole records, so other fields pass. */
  body: S;
  /**
   * Body fields that name the caller: each one the body fills must be the
   * caller's own id. A client's `client_id` is always checked.
   */
  ownIdFields?: readonly string[];
  /** Body fields that name a branch: each one the body fills must be the staff member's own branch. */
  ownBranchFields?: readonly string[];
  /** Carries a picture: takes a body up to the upload limit from a caller with a session (see protocol/bodies). */
  largeBody?: boolean;
  /** Answers a client who must choose a new password first (their own record, for the reset screen). */
  beforePasswordChange?: boolean;
}

/** An action as the dispatcher runs it, whatever its body type. */
export interface ProtocolAction {
  audience: Audience;
  /** The shape this request is answered in, refusals included; most actions have one. */
  replyFor(body: Record<string, unknown>): ReplyKind;
  /** The schema a body is validated with: the action's, or that of the variant the body asks for. */
  schemaFor(body: Record<string, unknown>): z.ZodType;
  /** Every schema the action validates with, one per variant. */
  schemas: readonly z.ZodType[];
  /** Whether the action may take a body up to the upload limit (it may for some bodies). */
  largeBody: boolean;
  /** Whether this request, as read, may have brought a large body: it carries a picture. */
  takesLargeBody(body: Record<string, unknown>): boolean;
  run(ctx: HandlerContext<Record<string, unknown>>): Promise<ListReply | StatusReply>;
  /** Refuses a caller the action's table does not admit; throws LoginRequired or Refusal. */
  admit(callers: Callers, body: Record<string, unknown>): void;
}

export interface ProtocolModule {
  name: ModuleName | DeskModuleName;
  actions: ReadonlyMap<string, ProtocolAction>;
  /** Some action takes large bodies, so the body of a caller with a session is read up to the upload limit. */
  largeBodies: boolean;
}

/** One back-end module: its name (as in `<name>/<name>Fun.php`) and its table of actions by `action` value. */
export function defineModule(name: ModuleName | DeskModuleName, actions: Record<string, ProtocolAction>): ProtocolModule {
  const table = Object.entries(actions);
  return { name, actions: new Map(table), largeBodies: table.some(([, action]) => action.largeBody) };
}

/** An action answered with a ListReply; the handler returns the `detail`. */
export function listAction<S extends z.ZodType, A extends Audience>(
  options: ActionOptions<S, A> & { handler: (ctx: HandlerContext<z.output<S>, A>) => Promise<ListDetail> },
): ProtocolAction {
  return protocolAction(options, 'list', async (ctx) => listSuccess(await options.handler(ctx)));
}

/** An action answered with a StatusReply; the handler returns the extra fields, if any. */
export function statusAction<S extends z.ZodType, A extends Audience>(
  options: ActionOptions<S, A> & { handler: (ctx: HandlerContext<z.output<S>, A>) => Promise<StatusFields | void> },
): ProtocolAction {
  return protocolAction(options, 'status', async (ctx) => statusSuccess((await options.handler(ctx)) ?? {}));
}

/**
 * An action that reads its body in one of several ways: `pick` reads the raw
 * body and names the variant whose own schema, callers and handler then run
 * (a sign-up, a profile save or a password change, all one "Insert").
 * Refusals, of the callers or the schema, come in the variant's reply shape.
 */
export function branchedAction<K extends string>(options: {
  pick: (body: Record<string, unknown>) => K;
  variants: Record<K, ProtocolAction>;
}): ProtocolAction {
  const { pick, variants } = options;
  const all: ProtocolAction[] = Object.values(variants);
  const variantOf = (body: Record<string, unknown>): ProtocolAction => variants[pick(body)];
  return {
    // The dispatcher admits by the variant; the audience says who may call some variant at all.
    audience: all.some((v) => v.audience === 'public') ? 'public' : all[0].audience,
    replyFor: (body) => variantOf(body).replyFor(body),
    schemaFor: (body) => variantOf(body).schemaFor(body),
    schemas: all.flatMap((v) => v.schemas),
    largeBody: all.some((v) => v.largeBody),
    takesLargeBody: (body) => variantOf(body).takesLargeBody(body),
    admit: (callers, body) => variantOf(body).admit(callers, body),
    run: (ctx) => variantOf(ctx.body).run(ctx),
  };
}

/**
 * An action answered in either shape, as the request asks: `replyFor` reads the
 * raw body and picks the shape, whose own schema and handler then run (one path
 * saves a record and answers it as a list, or saves a picture and answers with
 * a status). Both shapes admit the same callers.
 */
export function eitherAction<SL extends z.ZodType, SS extends z.ZodType, A extends Audience>(
  options: Omit<ActionOptions<z.ZodType, A>, 'body'> & {
    replyFor: (body: Record<string, unknown>) => ReplyKind;
    list: { body: SL; handler: (ctx: HandlerContext<z.output<SL>, A>) => Promise<ListDetail> };
    /** `largeBody`: the status half carries a picture (the list half never takes a large body). */
    status: { body: SS; largeBody?: boolean; handler: (ctx: HandlerContext<z.output<SS>, A>) => Promise<StatusFields | void> };
  },
): ProtocolAction {
  const { replyFor, list, status, ...shared } = options;
  return branchedAction({
    pick: replyFor,
    variants: { list: listAction({ ...shared, ...list }), status: statusAction({ ...shared, ...status }) },
  });
}

function protocolAction<S extends z.ZodType, A extends Audience, R extends ListReply | StatusReply>(
  options: ActionOptions<S, A>,
  reply: ReplyKind,
  answer: (ctx: HandlerContext<z.output<S>, A>) => Promise<R>,
): ProtocolAction {
  const clientIdFields = ['client_id', ...(options.ownIdFields ?? [])];
  const staffIdFields = options.ownIdFields ?? [];
  const branchFields = options.ownBranchFields ?? [];
  return {
    audience: options.audience,
    replyFor: () => reply,
    schemaFor: () => options.body,
    schemas: [options.body],
    largeBody: options.largeBody ?? false,
    takesLargeBody: () => options.largeBody ?? false,
    // The dispatcher admitted the callers first, so they are those the audience promises.
    run: (ctx) => answer({ ...ctx, body: validate(options.body, ctx.body) } as HandlerContext<z.output<S>, A>),
    admit(callers, body) {
      const { audience } = options;
      if (audience === 'client' && !callers.client) throw new LoginRequired();
      if (audience === 'client' && callers.client?.mustChangePassword && !options.beforePasswordChange)
        throw new Refusal(REFUSED.passwordFirst);
      if ((audience === 'staff' || audience === 'supervisor') && !callers.staff) throw new LoginRequired();
      if (audience === 'supervisor' && !callers.staff?.isSupervisor) throw new Refusal(REFUSED.notAllowed);
      if (callers.client) checkOwnedFields(body, clientIdFields, callers.client.id);
      if (callers.staff) {
        checkOwnedFields(body, staffIdFields, callers.staff.id);
        checkOwnedFields(body, branchFields, callers.staff.branchId);
      }
    },
  };
}

/**
 * Parses a value with a schema, or refuses with the first problem's text.
 * Schemas carry the texts the app shows; a field without one reads "Invalid <field>".
 */
export function validate<S extends z.ZodType>(schema: S, value: unknown): z.output<S> {
  const parsed = schema.safeParse(value, {
    error: (issue) => {
      const field = issue.path?.length ? issue.path.join('.') : 'request';
      if (issue.code === 'too_big' && issue.origin === 'string') return `${field} must be at most ${issue.maximum} characters`;
      if (issue.code === 'custom' && issue.params?.controlCharacters) return controlCharactersRefused(field);
      return `Invalid ${field}`;
    },
  });
  if (!parsed.success) throw new Refusal(parsed.error.issues[0]?.message ?? 'Invalid request');
  return parsed.data;
}
