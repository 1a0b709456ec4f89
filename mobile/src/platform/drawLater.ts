/** On a phone a screen draws what it is given as it comes. */
export function useDrawnLater<T>(value: T): T {
  return value;
}

/** On a phone a screen draws its whole body in its first render. */
export function useBodyDrawn(): boolean {
  return true;
}
