import type { RouteName } from './routes';

/** Moves between screens; screens never touch the router themselves. */
export interface Nav {
  /** An ordinary move: the target shows a back arrow to this screen. */
  go(route: RouteName): void;
  /** A move as a new history root: no back arrow, the history before it is dropped. */
  root(route: RouteName): void;
  /** The route on screen now. */
  current(): string | undefined;
}
