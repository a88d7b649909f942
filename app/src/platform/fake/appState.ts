import type { AppState } from '../appState';

export interface FakeAppState extends AppState {
  /** The app comes back to the front. */
  resume(): void;
}

export function fakeAppState(): FakeAppState {
  const listeners: Array<() => void> = [];
  return {
    onResume: (listener) => void listeners.push(listener),
    resume: () => listeners.forEach((l) => l()),
  };
}
