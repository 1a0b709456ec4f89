// Counts how many rows of a list React draws again, without touching the row components: the
// counter listens to the commits React reports to a developer-tools hook and looks for fibers
// of the row components that rendered in them. The hook must exist before React starts (the
// bench installs one; the browser's React developer tools do as well).

/** The fields of React's fibers that the counter reads. */
interface Fiber {
  elementType: unknown;
  memoizedProps: unknown;
  memoizedState: unknown;
  alternate: Fiber | null;
  child: Fiber | null;
  sibling: Fiber | null;
}

interface FiberRoot {
  current: Fiber;
}

type CommitListener = (rendererId: unknown, root: FiberRoot, ...rest: unknown[]) => unknown;

interface DevToolsHook {
  onCommitFiberRoot?: CommitListener;
}

function devToolsHook(): DevToolsHook | null {
  const hook = (globalThis as { __REACT_DEVTOOLS_GLOBAL_HOOK__?: DevToolsHook })
    .__REACT_DEVTOOLS_GLOBAL_HOOK__;
  return hook && typeof hook === 'object' ? hook : null;
}

/**
 * A component rendered in the last commit when it is new, or when React gave it new props or
 * hooks: a memoised component that bails out keeps both, the old props object included.
 */
function rendered(fiber: Fiber): boolean {
  const before = fiber.alternate;
  return (
    before === null ||
    fiber.memoizedProps !== before.memoizedProps ||
    fiber.memoizedState !== before.memoizedState
  );
}

/** Adds to `found` the key of each fiber of `types` that rendered in the commit of `root`. */
function collect(
  root: FiberRoot,
  types: readonly unknown[],
  keyOf: (props: unknown) => string,
  found: string[],
): void {
  const stack: Fiber[] = [root.current];
  while (stack.length > 0) {
    const fiber = stack.pop() as Fiber;
    if (types.includes(fiber.elementType) && rendered(fiber))
      found.push(keyOf(fiber.memoizedProps));
    // A subtree React did not visit keeps the very same child fibers as before.
    const before = fiber.alternate;
    if (before !== null && fiber.child === before.child) continue;
    for (let child = fiber.child; child !== null; child = child.sibling) stack.push(child);
  }
}

export interface RenderCount {
  /** Stops counting; answers the key of every row drawn since the start, once per drawing. */
  stop(): string[];
}

/**
 * Starts counting the renders of the row components `types` (the memoised components as
 * exported); null when React reports its commits to no hook.
 */
export function countRenders(
  types: readonly unknown[],
  keyOf: (props: unknown) => string,
): RenderCount | null {
  const hook = devToolsHook();
  if (!hook) return null;
  const previous = hook.onCommitFiberRoot;
  const found: string[] = [];
  const listener: CommitListener = (rendererId, root, ...rest) => {
    collect(root, types, keyOf, found);
    return previous?.call(hook, rendererId, root, ...rest);
  };
  hook.onCommitFiberRoot = listener;
  return {
    stop() {
      if (hook.onCommitFiberRoot === listener) hook.onCommitFiberRoot = previous;
      return found;
    },
  };
}
