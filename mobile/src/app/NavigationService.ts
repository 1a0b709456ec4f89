import {
  CommonActions,
  StackActions,
  type NavigationContainerRef,
  type NavigationState,
  type ParamListBase,
  type PartialState,
} from '@react-navigation/native';
import type { AppRouteName, AppRouteParamList, RouteArgs, TabRouteName } from './routes';

type Navigator = NavigationContainerRef<ParamListBase>;
type AnyState = NavigationState | PartialState<NavigationState>;

/** The state of the tabs under the modal stack, when the tabs are shown. */
function tabsState(root: AnyState | undefined): AnyState | undefined {
  let state: AnyState | undefined = root;
  while (state) {
    const tabs = state.routes.find((route) => route.name === 'TabNavigator');
    if (tabs) return tabs.state;
    state = state.routes[state.index ?? 0]?.state;
  }
  return undefined;
}

/** The key of the stack of the tab shown under the modal stack, when the tabs are shown. */
export function currentTabStackKey(root: AnyState | undefined): string | undefined {
  const tabs = tabsState(root);
  return tabs?.routes[tabs.index ?? 0]?.state?.key;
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

  /**
   * Shows a tab holding these screens in place of everything the tabs held, as a page opened at
   * an address starts: in the browser the address's history entry then holds them, and no entry
   * is added on top of it.
   */
  showTab(tab: TabRouteName, routes: { name: string; params?: object }[]): void {
    const navigator = this.ready();
    if (!navigator) return;
    const key = tabsState(navigator.getRootState())?.key;
    if (!key) {
      navigator.dispatch(CommonActions.navigate(tab, { state: { routes } }));
      return;
    }
    const state = { index: 0, routes: [{ name: tab, state: { routes } }] };
    navigator.dispatch({ ...CommonActions.reset(state), target: key });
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
