import {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
  type ReactNode,
  type Ref,
} from 'react';

// The browser build resolves the navigation elements' frame-size module to this one
// (metro.config.js). Theirs reads the frame's box in a layout effect of the first draw, which
// forces the page's style and layout in the middle of React's commit; here the first size is the
// window's, as on a phone, and the page's resize observer, which reports once laid out, corrects it.

interface Frame {
  width: number;
  height: number;
}

interface FrameStore {
  get: () => Frame;
  subscribe: (listener: () => void) => () => void;
  subscribeThrottled: (listener: () => void) => () => void;
}

const FrameContext = createContext<FrameStore | null>(null);

/** Throttled listeners hear of a change at most this often, and of the last one in any case. */
const THROTTLE_MS = 100;

/** The frame's size through `selector`; drawn again when what it selects changes. */
export function useFrameSize<T>(selector: (frame: Frame) => T, throttle?: boolean): T {
  const store = useContext(FrameContext);
  if (!store) throw new Error('useFrameSize must be used within a FrameSizeProvider');
  const select = () => selector(store.get());
  return useSyncExternalStore(
    throttle ? store.subscribeThrottled : store.subscribe,
    select,
    select,
  );
}

interface ProviderProps {
  initialFrame: Frame;
  render: (props: { ref: Ref<unknown>; onLayout: undefined }) => ReactNode;
}

export function FrameSizeProvider({ initialFrame, render }: ProviderProps) {
  const frame = useRef<Frame>({ width: initialFrame.width, height: initialFrame.height });
  const listeners = useRef(new Set<() => void>());
  const store = useMemo<FrameStore>(() => {
    const subscribe = (listener: () => void) => {
      listeners.current.add(listener);
      return () => {
        listeners.current.delete(listener);
      };
    };
    return {
      get: () => frame.current,
      subscribe,
      subscribeThrottled: (listener) => {
        let timer: ReturnType<typeof setTimeout> | undefined;
        let last = 0;
        const unsubscribe = subscribe(() => {
          clearTimeout(timer);
          const wait = last + THROTTLE_MS - Date.now();
          if (wait <= 0) {
            last = Date.now();
            listener();
          } else {
            timer = setTimeout(() => {
              last = Date.now();
              listener();
            }, wait);
          }
        });
        return () => {
          unsubscribe();
          clearTimeout(timer);
        };
      },
    };
  }, []);

  const box = useRef<HTMLDivElement | null>(null);
  useEffect(() => {
    const element = box.current;
    if (!element || typeof ResizeObserver === 'undefined') return;
    // Reports the box once laid out, then on every change.
    const observer = new ResizeObserver(([entry]) => {
      if (!entry) return;
      const { width, height } = entry.contentRect;
      if (width === frame.current.width && height === frame.current.height) return;
      frame.current = { width, height };
      listeners.current.forEach((listener) => listener());
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  return (
    <FrameContext.Provider value={store}>
      <div ref={box} style={FILL} />
      {render({ ref: null, onLayout: undefined })}
    </FrameContext.Provider>
  );
}

const FILL = {
  position: 'absolute',
  left: 0,
  right: 0,
  top: 0,
  bottom: 0,
  pointerEvents: 'none',
  visibility: 'hidden',
} as const;
