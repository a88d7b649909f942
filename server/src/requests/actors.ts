import type { ActorKind } from '../db/schema.js';

/** Who changed something, as the history records it. */
export interface Actor {
  kind: ActorKind;
  /** The client's or staff member's id; null for the office command. */
  id: number | null;
}

export const OFFICE_COMMAND: Actor = { kind: 'office command', id: null };

export const clientActor = (clientId: number): Actor => ({ kind: 'client', id: clientId });
