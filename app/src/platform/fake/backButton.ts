/*
 * Keeps handlers in one array in registration order; a press runs and awaits a single winner, or
 * does nothing when none is registered.
 */
import type { BackButton } from '../backButton';

interface Entry {
  priority: number;
  handler: () => void | Promise<void>;
}

export interface FakeBackButton extends BackButton {
  /** Presses the button: the highest-ranked handler runs, the latest among equals. */
  press(): Promise<void>;
  registered: Entry[];
}

export function fakeBackButton(): FakeBackButton {
  const registered: Entry[] = [];
  return {
    registered,
    register(priority, handler) {
      const entry = { priority, handler };
      registered.push(entry);
      return () => {
        // Looked up by identity, so a second call of the same remover finds nothing and removes
        // nothing.
        const at = registered.indexOf(entry);
        if (at >= 0) registered.splice(at, 1);
      };
    },
    async press() {
      let best: Entry | undefined;
      // `>=` lets a later equal win: priorities 10, 20, 20 run the third.
      for (const e of registered) if (!best || e.priority >= best.priority) best = e;
      await best?.handler();
    },
  };
}
