// The browser moves focused fields above its own keyboard and reports no keyboard events, so
// subscriptions never fire; dismissing takes the focus from the active field.
export const keyboard = {
  onShow(_listener: (height: number) => void): () => void {
    return () => undefined;
  },

  onHide(_listener: () => void): () => void {
    return () => undefined;
  },

  dismiss(): void {
    const active = globalThis.document?.activeElement as { blur?: () => void } | null | undefined;
    active?.blur?.();
  },
};
