import { useMemo } from 'react';
import { Platform, useWindowDimensions, type ScaledSize } from 'react-native';

/** The widest the app is drawn in a browser window: a large phone's width. */
export const APP_COLUMN_WIDTH = 480;

/**
 * The window as the app's column sees it: on a wide browser window the app is a centred column, so
 * what is laid out to the window's width is laid out to the column's. A phone gets its window.
 */
export function useAppDimensions(): ScaledSize {
  const window = useWindowDimensions();
  const narrowed = Platform.OS === 'web' && window.width > APP_COLUMN_WIDTH;
  return useMemo(
    () => (narrowed ? { ...window, width: APP_COLUMN_WIDTH } : window),
    [narrowed, window],
  );
}
