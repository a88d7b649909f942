import type { z } from 'zod';

/*
 * What a body's schema asks for, read from the schema itself, so that the
 * contract tests can drop each required field in turn.
 */

type Def = { type: string; shape?: Record<string, z.ZodType>; in?: z.ZodType };
const defOf = (schema: z.ZodType) => (schema as unknown as { _zod: { def: Def } })._zod.def;

/** The fields of a schema's object (through pipes and transforms), each with its own schema. */
export function shapeOf(schema: z.ZodType): Record<string, z.ZodType> {
  const def = defOf(schema);
  if (def.type === 'object' && def.shape) return def.shape;
  if (def.type === 'pipe' && def.in) return shapeOf(def.in);
  return {};
}

/** The fields without which the schema refuses a body. */
export const requiredFields = (schema: z.ZodType) =>
  Object.entries(shapeOf(schema))
    .filter(([, field]) => !field.safeParse(undefined).success)
    .map(([field]) => field);
