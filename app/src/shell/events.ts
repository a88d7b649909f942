/** The app-wide events any screen may raise, with what each carries. */
export interface AppEventMap {
  'loading:show': string | undefined;
  'loading:hide': undefined;
  'Defaultloading:show': undefined;
  'Defaultloading:hide': undefined;
  /** The request under the overlay can be stopped: the overlay offers "Cancel", which runs this. */
  'loading:cancel': () => void;
}

export type AppEventName = keyof AppEventMap;

export interface AppEvents {
  emit<E extends AppEventName>(name: E, ...payload: AppEventMap[E] extends undefined ? [] | [undefined] : [AppEventMap[E]] | []): void;
  on<E extends AppEventName>(name: E, listener: (payload: AppEventMap[E]) => void): () => void;
}

export function createEvents(): AppEvents {
  const listeners = new Map<AppEventName, Set<(payload: never) => void>>();
  return {
    emit(name, ...payload) {
      for (const l of listeners.get(name) ?? []) (l as (p: unknown) => void)(payload[0]);
    },
    on(name, listener) {
      const set = listeners.get(name) ?? new Set();
      set.add(listener as (payload: never) => void);
      listeners.set(name, set);
      return () => set.delete(listener as (payload: never) => void);
    },
  };
}
