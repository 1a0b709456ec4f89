import { useEffect, useState } from 'react';
import { StyleSheet, View, type ViewProps } from 'react-native';

// The browser build resolves the stack's card content module to this one (metro.config.js).
// Theirs reads the page's size in an effect of the card's first draw, which forces the page's
// style and layout while the rest of that draw is still to be done; here a resize observer
// reports the page's size once it is laid out.

const VIEWPORT_FIX_ID = '__react-navigation-stack-mobile-chrome-viewport-fix';

interface Props extends ViewProps {
  /** Whether a card as large as the page lets the page itself scroll. */
  enabled: boolean;
  layout: { width: number; height: number };
}

/** The page's size, once laid out and after every change. */
function usePageSize(): { width: number; height: number } | null {
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  useEffect(() => {
    if (typeof document === 'undefined' || !document.body) return;
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(([entry]) => {
      if (!entry) return;
      const width = Math.round(entry.contentRect.width);
      const height = Math.round(entry.contentRect.height);
      setSize((shown) =>
        shown?.width === width && shown.height === height ? shown : { width, height },
      );
    });
    observer.observe(document.body);
    return () => observer.disconnect();
  }, []);
  return size;
}

export function CardContent({ enabled, layout, style, ...rest }: Props) {
  const page = usePageSize();
  const fullHeight = page !== null && page.height === Math.round(layout.height);
  const fill = fullHeight && page.width === Math.round(layout.width);

  // A phone's browser whose address bar has collapsed leaves the page's height short of the
  // window's after a navigation: a card of the page's whole height sets it from the window.
  useEffect(() => {
    if (page === null) return;
    if (!fullHeight || navigator.maxTouchPoints === 0) {
      document.getElementById(VIEWPORT_FIX_ID)?.remove();
      return;
    }
    const rule = document.getElementById(VIEWPORT_FIX_ID) ?? document.createElement('style');
    rule.id = VIEWPORT_FIX_ID;
    const update = () => {
      rule.textContent = `:root { --vh: ${window.innerHeight * 0.01}px; }\nbody { height: calc(var(--vh, 1vh) * 100); }`;
    };
    update();
    if (!rule.isConnected) document.head.appendChild(rule);
    window.addEventListener('resize', update);
    return () => window.removeEventListener('resize', update);
  }, [page, fullHeight]);

  return (
    <View
      {...rest}
      pointerEvents="box-none"
      style={[enabled && fill ? styles.page : styles.card, style]}
    />
  );
}

const styles = StyleSheet.create({
  page: { minHeight: '100%' },
  card: { flex: 1, overflow: 'hidden' },
});
