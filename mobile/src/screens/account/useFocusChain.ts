import { useCallback, useMemo, useRef } from 'react';

/** Anything the return key can move the focus to: a text input, or a field that opens a picker. */
export interface Focusable {
  focus(): void;
}

/**
 * The focus order of a form's fields. `handles[name]` is the ref callback of that field's input;
 * `focusNext(name)` focuses the first later field whose input exists and answers whether one did.
 */
export function useFocusChain<N extends string>(order: readonly N[]) {
  const inputs = useRef(new Map<N, Focusable>());

  // One stable callback per field, so that an input is not detached and attached on every render.
  const handles = useMemo(() => {
    const callbacks = {} as Record<N, (input: Focusable | null) => void>;
    for (const name of order) {
      callbacks[name] = (input) => {
        if (input) inputs.current.set(name, input);
        else inputs.current.delete(name);
      };
    }
    return callbacks;
  }, [order]);

  const focusNext = useCallback(
    (name: N): boolean => {
      for (const later of order.slice(order.indexOf(name) + 1)) {
        const input = inputs.current.get(later);
        if (input) {
          input.focus();
          return true;
        }
      }
      return false;
    },
    [order],
  );

  return { handles, focusNext };
}
