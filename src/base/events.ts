/** App-wide bus of named events ("LOGIN", "LOGINOUT", "Update"). */
export type LoginoutPayload = { txt: string; url?: string };

export interface AppEventMap {
  LOGIN: string;
  LOGINOUT: LoginoutPayload;
  Update: unknown;
}

type Listener<T> = (payload: T) => void;

const listeners = new Map<keyof AppEventMap, Set<Listener<never>>>();

export const AppEvents = {
  emit<K extends keyof AppEventMap>(name: K, payload: AppEventMap[K]): void {
    for (const fn of [...(listeners.get(name) ?? [])]) (fn as Listener<AppEventMap[K]>)(payload);
  },
  /** Returns the function that removes the listener. */
  on<K extends keyof AppEventMap>(name: K, fn: Listener<AppEventMap[K]>): () => void {
    let set = listeners.get(name);
    if (!set) listeners.set(name, (set = new Set()));
    set.add(fn as Listener<never>);
    return () => {
      set.delete(fn as Listener<never>);
    };
  },
  /** For tests: drop every listener. */
  clear(): void {
    listeners.clear();
  },
};
