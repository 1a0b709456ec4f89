import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ErrorPresenter } from '../../api/ErrorPresenter';
import type { MenuActionResult, Screenshot, SharedNavigation } from '../../app/routes';
import { Localizer } from '../../i18n/Localizer';
import { showAlert } from '../../platform/alert';
import { devLog } from '../../platform/log';
import { captureScreen, releaseCapture } from '../../platform/screenCapture';

type Phase = 'idle' | 'running' | 'done';

/** Any of the menu callbacks; the caller hands the arguments that match it. */
export type AnyAction = (...args: never[]) => MenuActionResult;

export interface MenuAction {
  /**
   * Runs the opener's callback `name` once and, when it answers success, closes `closeCount`
   * screens from this one. Ignored while an action runs or after one succeeded; a callback that
   * was not handed in is logged and nothing happens.
   */
  run(name: string, callback: AnyAction | undefined, args: unknown[], closeCount: number): void;
  busy: boolean;
}

function showFailure(): void {
  showAlert(Localizer.t('Error'), Localizer.t('AnErrorOccurred'), [{ text: 'Ok' }]);
}

/** The one action a menu runs for its opener; see "Menus" in src/README.md. */
export function useMenuAction(navigation: SharedNavigation): MenuAction {
  const phase = useRef<Phase>('idle');
  const [busy, setBusy] = useState(false);

  // Leaving while the opener's work is on its way would leave the screens it was to close behind.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        if (phase.current === 'running') event.preventDefault();
      }),
    [navigation],
  );

  const run = useCallback<MenuAction['run']>(
    (name, callback, args, closeCount) => {
      if (phase.current !== 'idle') return;
      if (!callback) {
        devLog.info(`\`${name}\` screen param must be set.`);
        return;
      }
      phase.current = 'running';
      setBusy(true);
      void (async () => {
        let succeeded = false;
        let failure: { error: unknown } | null = null;
        try {
          // The caller matched `args` to this callback.
          const call = callback as (...a: unknown[]) => MenuActionResult;
          succeeded = (await call(...args)) === true;
        } catch (error) {
          failure = { error };
        }
        phase.current = succeeded ? 'done' : 'idle';
        setBusy(false);
        if (succeeded) {
          navigation.pop(closeCount);
          return;
        }
        if (!failure || !(await ErrorPresenter.parseException(failure.error))) showFailure();
      })();
    },
    [navigation],
  );

  return { run, busy };
}

/**
 * Guards the buttons that open another screen: one opening per tap sequence, open again once
 * this screen is back in front.
 */
export function useOpenOnce(): (open: () => void | Promise<void>) => void {
  const opening = useRef(false);
  useFocusEffect(
    useCallback(() => {
      opening.current = false;
    }, []),
  );
  return useCallback((open) => {
    if (opening.current) return;
    opening.current = true;
    Promise.resolve()
      .then(open)
      .catch((error: unknown) => {
        opening.current = false;
        devLog.error('Opening a screen failed :', error);
      });
  }, []);
}

/**
 * Opens a menu over this screen with a capture of it: once per tap sequence, and not at all when
 * this screen went away while it was being captured (the capture is then given back).
 */
export function useOpenMenuWithCapture(): (
  open: (screenshot: Screenshot | undefined) => void,
) => void {
  const openOnce = useOpenOnce();
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(
    (open) =>
      openOnce(async () => {
        const screenshot = await captureScreen();
        if (!mounted.current) {
          releaseCapture(screenshot);
          return;
        }
        open(screenshot);
      }),
    [openOnce],
  );
}
