type Listener = (payload: unknown) => void;

const listeners = new Map<string, Set<Listener>>();

/** Process-wide bus of named events. */
export const eventBus = {
  /** Subscribes; the answer unsubscribes. */
  on(name: string, listener: Listener): () => void {
    let set = listeners.get(name);
    if (!set) {
      set = new Set();
      listeners.set(name, set);
    }
    set.add(listener);
    return () => {
      set.delete(listener);
    };
  },

  emit(name: string, payload: unknown): void {
    // Copy first so that a listener unsubscribing during the emit does not skip another.
    for (const listener of [...(listeners.get(name) ?? [])]) listener(payload);
  },
};
