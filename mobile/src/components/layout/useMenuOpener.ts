import { useCallback, useEffect, useRef } from 'react';
import type { Screenshot } from '../../app/routes';
import { captureScreen, releaseCapture } from '../../platform/screenCapture';

/** Pushes the menu with the capture; answers false when there was nothing to open after all. */
export type OpenMenu = (screenshot: Screenshot | undefined) => boolean | void;

/**
 * Opens a menu over this screen with a capture of it, one at a time: a second tap while the screen
 * is captured would open a second menu. The menu releases the capture when it closes; one no menu
 * took (this screen went away meanwhile, or `open` answered false) is released here.
 */
export function useMenuOpener(): (open: OpenMenu) => Promise<void> {
  const opening = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  return useCallback(async (open: OpenMenu) => {
    if (opening.current) return;
    opening.current = true;
    let screenshot: Screenshot | undefined;
    let taken = false;
    try {
      screenshot = await captureScreen();
      taken = mounted.current && open(screenshot) !== false;
    } finally {
      if (!taken) releaseCapture(screenshot);
      opening.current = false;
    }
  }, []);
}
