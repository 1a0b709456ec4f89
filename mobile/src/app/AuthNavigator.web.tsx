import {
  createNavigatorFactory,
  StackRouter,
  useNavigationBuilder,
  type DefaultNavigatorOptions,
  type NavigatorTypeBagBase,
  type ParamListBase,
  type StackActionHelpers,
  type StackNavigationState,
  type StackRouterOptions,
  type StaticConfig,
  type TypedNavigator,
} from '@react-navigation/native';
import type {
  StackNavigationEventMap,
  StackNavigationOptions,
  StackNavigationProp,
} from '@react-navigation/stack';
import { useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { LoginScreen } from '../screens/account/LoginScreen';
import { devLog } from '../platform/log';
import { ScreenLoadFailed, ScreenLoading } from './lazyScreen';
import { authScreens } from './lazyRouteScreens';
import type { AuthParamList } from './routes';
import type { SignedOutStackViewProps } from './SignedOutStackView';

type State = StackNavigationState<ParamListBase>;

type Props = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  State,
  StackNavigationOptions,
  StackNavigationEventMap,
  StackNavigationProp<ParamListBase>
> &
  StackRouterOptions;

let stackView: ComponentType<SignedOutStackViewProps> | null = null;
let stackViewPending: Promise<ComponentType<SignedOutStackViewProps>> | null = null;

function loadStackView(): Promise<ComponentType<SignedOutStackViewProps>> {
  stackViewPending ??= import('./SignedOutStackView').then(
    (module) => (stackView = module.SignedOutStackView),
    (error: unknown) => {
      stackViewPending = null;
      throw error;
    },
  );
  return stackViewPending;
}

/** The stack's view once its code is there, as a lazy screen fetches its own. */
function useStackView(wanted: boolean) {
  const [view, setView] = useState(() => stackView);
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    if (!wanted || view) return;
    let shown = true;
    loadStackView().then(
      (arrived) => shown && setView(() => arrived),
      (error: unknown) => {
        devLog.error('Could not load the sign-up stack :', String(error));
        if (shown) setFailed(true);
      },
    );
    return () => {
      shown = false;
    };
  }, [wanted, view, attempt]);
  const retry = () => {
    setFailed(false);
    setAttempt((n) => n + 1);
  };
  return { view, failed, retry };
}

/**
 * The stack router and options of the phone's sign-in stack, drawn in two parts so that the first
 * page needs none of the stack's view: its first screen (the login) is drawn directly, and the
 * stack's own view, fetched when a screen is pushed over it, draws the screens above. The login
 * stays mounted under them, hidden as the stack hides the screens under the shown one, so what
 * was typed into it is still there on the way back. The browser's stack has no transitions, so
 * nothing else differs.
 */
function SignedOutStackNavigator({ id, initialRouteName, children, screenOptions }: Props) {
  const { state, describe, descriptors, navigation, render } = useNavigationBuilder<
    State,
    StackRouterOptions,
    StackActionHelpers<ParamListBase>,
    StackNavigationOptions,
    StackNavigationEventMap
  >(StackRouter, { id, initialRouteName, children, screenOptions });

  const first = state.routes[0];
  // An address opening a sign-up screen directly has no login under it.
  const drawnFirst = first.name === initialRouteName ? first : null;
  const stacked = !drawnFirst || state.routes.length > 1;
  const { view: StackView, failed, retry } = useStackView(stacked);

  return render(
    <View style={styles.stack}>
      {drawnFirst ? (
        <View style={[styles.page, stacked && styles.hidden]} aria-hidden={stacked}>
          {descriptors[drawnFirst.key].render()}
        </View>
      ) : null}
      {stacked ? (
        <View style={StyleSheet.absoluteFill}>
          {StackView ? (
            <StackView
              state={state}
              descriptors={descriptors}
              describe={describe}
              navigation={navigation}
              drawnUnder={drawnFirst?.key}
            />
          ) : failed ? (
            <ScreenLoadFailed onRetry={retry} />
          ) : (
            <ScreenLoading />
          )}
        </View>
      ) : null}
    </View>,
  );
}

type SignedOutStackTypeBag<ParamList extends ParamListBase> = {
  ParamList: ParamList;
  NavigatorID: string | undefined;
  State: StackNavigationState<ParamList>;
  ScreenOptions: StackNavigationOptions;
  EventMap: StackNavigationEventMap;
  NavigationList: { [RouteName in keyof ParamList]: StackNavigationProp<ParamList, RouteName> };
  Navigator: typeof SignedOutStackNavigator;
};

function createSignedOutStackNavigator<
  const ParamList extends ParamListBase,
  const TypeBag extends NavigatorTypeBagBase = SignedOutStackTypeBag<ParamList>,
  const Config extends StaticConfig<TypeBag> = StaticConfig<TypeBag>,
>(config?: Config): TypedNavigator<TypeBag, Config> {
  return createNavigatorFactory(SignedOutStackNavigator)(config);
}

const AuthStack = createSignedOutStackNavigator<AuthParamList>();

/**
 * The sign-in area: the login and, over it, the sign-up screens. Their header look comes with
 * the stack's view (SignedOutStackView).
 */
export function AuthNavigator() {
  return (
    <AuthStack.Navigator initialRouteName="Login">
      <AuthStack.Screen name="Login" component={LoginScreen} options={{ headerShown: false }} />
      <AuthStack.Screen name="SignupCategories" component={authScreens.SignupCategories} />
      <AuthStack.Screen name="SignupForm" component={authScreens.SignupForm} />
    </AuthStack.Navigator>
  );
}

const styles = StyleSheet.create({
  stack: { flex: 1 },
  page: { flex: 1 },
  hidden: { display: 'none' },
});
