/** App-wide bus of named events ("LOGIN", "LOGINOUT", "Update", "RecordChanged"). */
export type LoginoutPayload = { txt: string; url?: string };

/**
 * One of the customer's records changed (an action in the app, or news from the service): screens
 * showing it reload it when next seen. `id` is the record's id as text: the order id, the booking's
 * `local_order_id` (the id `LineOrderDetail` opens), the refund id (the id `SaleDetail` opens).
 */
export type RecordChange = { kind: 'order' | 'booking' | 'refund'; id: string };

export interface AppEventMap {
  LOGIN: string;
  LOGINOUT: LoginoutPayload;
  Update: unknown;
  RecordChanged: RecordChange;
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
