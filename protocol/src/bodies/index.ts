import type { z } from 'zod';
import type { DeskModuleName } from '../desk.js';
import type { ModuleName } from '../modules.js';
import { AccessBodies } from './Access.js';
import { ClientMasterBodies } from './ClientMaster.js';

/*
 * The request body of every action of every back-end module, declared once:
 * the office server validates each request with its action's schema, and the
 * app and the desk type what they send with the schema's input type (as a
 * type-only import, so that zod never reaches their bundles).
 *
 * An action that reads its body in one of several ways (a sign-up, a profile
 * save or a password change, all "Insert") declares each way as a variant;
 * the server picks the variant from the body.
 */

export * from './fields.js';
export * from './Access.js';
export * from './ClientMaster.js';

/** The schemas of a module's actions: one per action, or one per variant of an action. */
export type ActionBodies = Record<string, z.ZodType | Record<string, z.ZodType>>;

export const BODIES = {
  Access: AccessBodies,
  ClientMaster: ClientMasterBodies,
} satisfies Partial<Record<ModuleName | DeskModuleName, ActionBodies>>;

export type Bodies = typeof BODIES;
export type BodyModule = keyof Bodies;
export type BodyAction<M extends BodyModule> = keyof Bodies[M] & string;

/** The variants of an action that has them; never for one schema. */
export type BodyVariant<M extends BodyModule, A extends BodyAction<M>> = Bodies[M][A] extends z.ZodType
  ? never
  : keyof Bodies[M][A] & string;

/** The schema of an action, or of one of its variants. */
export type BodySchema<M extends BodyModule, A extends BodyAction<M>, V extends BodyVariant<M, A> = never> = Bodies[M][A] extends z.ZodType
  ? Bodies[M][A]
  : Bodies[M][A][V & keyof Bodies[M][A]];

/** What a sender must put in the body (besides `action`): the schema's input. */
export type BodyInput<M extends BodyModule, A extends BodyAction<M>, V extends BodyVariant<M, A> = never> = z.input<
  BodySchema<M, A, V> & z.ZodType
>;
