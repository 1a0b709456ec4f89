import {
  createElement,
  useEffect,
  useState,
  type ComponentType,
  type FunctionComponent,
} from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Button } from '../components/form/Button';
import { Palette } from '../components/typography/palette';
import { Typography } from '../components/typography/Typography';
import { Localizer } from '../i18n/Localizer';
import { devLog } from '../platform/log';

// A component written without parameters takes any props.
type PropsOf<C> = C extends ComponentType<infer P> ? (unknown extends P ? object : P) : never;

/**
 * A component whose code arrives on demand; `preload` fetches it ahead of its first use and
 * answers the component it stands for.
 */
export type LazyComponent<P> = FunctionComponent<P> & {
  preload(): Promise<ComponentType<P>>;
};

/** What a screen shows while its code arrives: the app's page with its quiet spinner. */
export function ScreenLoading() {
  return (
    <View style={styles.page} testID="screen-loading">
      <ActivityIndicator
        accessibilityLabel={Localizer.t('Accessible.Loading')}
        color={Palette.lightGrey}
      />
    </View>
  );
}

/** What a screen shows when its code could not be fetched (the network went away). */
export function ScreenLoadFailed({ onRetry }: { onRetry: () => void }) {
  return (
    <View style={styles.page} testID="screen-load-failed">
      <Typography variant="shy3" center style={styles.message}>
        {Localizer.t('AnErrorOccurred')}
      </Typography>
      <Button onPress={onRetry} outline size="sm" testID="screen-load-retry">
        {Localizer.t('TryAgain')}
      </Button>
    </View>
  );
}

/**
 * Wraps a module loaded with `import()` so that the web build fetches the component's code only
 * when it is first drawn (or preloaded). Until it has arrived the component shows
 * `ScreenLoading`; once it has, it draws the real one directly, with nothing in between. A failed
 * fetch shows a retry, and a retry fetches again.
 */
export function lazyScreen<M, K extends keyof M>(
  load: () => Promise<M>,
  name: K,
): LazyComponent<PropsOf<M[K]>> {
  type Props = PropsOf<M[K]>;
  let loaded: ComponentType<Props> | null = null;
  let pending: Promise<ComponentType<Props>> | null = null;

  const fetchComponent = () => {
    pending ??= load().then(
      (module) => {
        loaded = module[name] as unknown as ComponentType<Props>;
        return loaded;
      },
      (error: unknown) => {
        // The next attempt fetches again instead of repeating this failure.
        pending = null;
        throw error;
      },
    );
    return pending;
  };

  function Lazy(props: Props) {
    const [attempt, setAttempt] = useState(0);
    const [failed, setFailed] = useState(false);
    const [component, setComponent] = useState(() => loaded);

    useEffect(() => {
      if (component) return;
      let shown = true;
      fetchComponent().then(
        (arrived) => shown && setComponent(() => arrived),
        (error: unknown) => {
          devLog.error(`Could not load ${String(name)} :`, String(error));
          if (shown) setFailed(true);
        },
      );
      return () => {
        shown = false;
      };
    }, [component, attempt]);

    if (component) return createElement(component as ComponentType<object>, props as object);
    if (failed) {
      return (
        <ScreenLoadFailed
          onRetry={() => {
            setFailed(false);
            setAttempt((n) => n + 1);
          }}
        />
      );
    }
    return <ScreenLoading />;
  }
  Lazy.displayName = `Lazy(${String(name)})`;

  return Object.assign(Lazy, {
    preload: fetchComponent,
  }) as unknown as LazyComponent<Props>;
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: Palette.white,
  },
  message: { marginBottom: 16 },
});
