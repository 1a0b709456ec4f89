import {
  CommonActions,
  StackActions,
  type NavigationContainerRef,
  type NavigationState,
  type ParamListBase,
  type PartialState,
} from '@react-navigation/native';
import type { AppRouteName, AppRouteParamList, RouteArgs } from './routes';

type Navigator = NavigationContainerRef<ParamListBase>;
type AnyState = NavigationState | PartialState<NavigationState>;

/** The key of the stack of the tab shown under the modal stack, when the tabs are shown. */
export function currentTabStackKey(root: AnyState | undefined): string | undefined {
  let state: AnyState | undefined = root;
  while (state) {
    const tabs = state.routes.find((route) => route.name === 'TabNavigator');
    if (tabs) return tabs.state?.routes[tabs.state.index ?? 0]?.state?.key;
    state = state.routes[state.index ?? 0]?.state;
  }
  return undefined;
}

/** Holder of the root navigator, through which code that is not a screen moves it. */
class NavigationServiceHolder {
  private navigator: Navigator | null = null;

  setTopLevelNavigator(navigator: Navigator | null): void {
    this.navigator = navigator;
  }

  navigate<R extends AppRouteName>(name: R, ...[params]: RouteArgs<AppRouteParamList, R>): void {
    this.ready()?.dispatch(CommonActions.navigate(name, params));
  }

  /**
   * Opens a screen on the current tab. Sent to the tab's stack itself, so that a link arriving
   * while the tutorial or a confirmation card is shown still opens under it.
   */
  push<R extends AppRouteName>(name: R, ...[params]: RouteArgs<AppRouteParamList, R>): void {
    const navigator = this.ready();
    if (!navigator) return;
    const target = currentTabStackKey(navigator.getRootState());
    navigator.dispatch({ ...StackActions.push(name, params), ...(target ? { target } : {}) });
  }

  goBack(): void {
    this.ready()?.dispatch(CommonActions.goBack());
  }

  /** The name of the focused route, deepest level first. */
  getCurrentRouteName(): string | undefined {
    return this.ready()?.getCurrentRoute()?.name;
  }

  /** The state of every navigator, nested navigators included, or undefined before the first show. */
  getRootState(): NavigationState | undefined {
    return this.ready()?.getRootState();
  }

  private ready(): Navigator | null {
    return this.navigator?.isReady() ? this.navigator : null;
  }
}

export const NavigationService = new NavigationServiceHolder();
