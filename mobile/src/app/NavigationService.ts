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
  /** What waits for the tabs: the signed-in area is drawn a moment after the root moves there. */
  private waiting: ((navigator: Navigator) => void)[] = [];
  private stopWatching: (() => void) | null = null;

  setTopLevelNavigator(navigator: Navigator | null): void {
    this.stopWatching?.();
    this.stopWatching = null;
    this.waiting = [];
    this.navigator = navigator;
  }

  /** Runs `move` once the tabs are drawn: at once when they are, else when they appear. */
  private withTabs(move: (navigator: Navigator) => void): void {
    const navigator = this.ready();
    if (navigator && tabsState(navigator.getRootState())) {
      move(navigator);
      return;
    }
    this.waiting.push(move);
    if (this.stopWatching || !this.navigator) return;
    const watched = this.navigator;
    this.stopWatching = watched.addListener('state', () => {
      if (!tabsState(watched.getRootState())) return;
      const moves = this.waiting;
      this.waiting = [];
      this.stopWatching?.();
      this.stopWatching = null;
      for (const waitingMove of moves) waitingMove(watched);
    });
  }

  navigate<R extends AppRouteName>(name: R, ...[params]: RouteArgs<AppRouteParamList, R>): void {
    this.ready()?.dispatch(CommonActions.navigate(name, params));
  }

  /**
   * Opens a screen on the current tab. Sent to the tab's stack itself, so that a link arriving
   * while the tutorial or a confirmation card is shown still opens under it.
   */
  push<R extends AppRouteName>(name: R, ...[params]: RouteArgs<AppRouteParamList, R>): void {
    this.withTabs((navigator) => {
      const target = currentTabStackKey(navigator.getRootState());
      navigator.dispatch({ ...StackActions.push(name, params), ...(target ? { target } : {}) });
    });
  }

  /**
   * Shows a tab holding these screens in place of everything the tabs held, as a page opened at
   * an address starts: in the browser the address's history entry then holds them, and no entry
   * is added on top of it.
   */
  showTab(tab: TabRouteName, routes: { name: string; params?: object }[]): void {
    this.withTabs((navigator) => {
      const key = tabsState(navigator.getRootState())?.key;
      const state = { index: 0, routes: [{ name: tab, state: { routes } }] };
      navigator.dispatch({ ...CommonActions.reset(state), target: key });
    });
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
