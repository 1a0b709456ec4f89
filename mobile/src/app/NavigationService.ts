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

/**
 * The app's root, whose signed-in area is not drawn down to the current tab's stack: not entered
 * yet (a link opened signed out, or at start), or still drawing its navigators after the move.
 */
function awaitsTabStack(root: AnyState | undefined): boolean {
  return !!root?.routes.some((route) => route.name === 'App') && !currentTabStackKey(root);
}

/** A move into the tabs, given the container and the key of the current tab's stack, if any. */
type Move = (navigator: Navigator, stack: string | undefined) => void;

/** Holder of the root navigator, through which code that is not a screen moves it. */
class NavigationServiceHolder {
  private navigator: Navigator | null = null;
  /** Moves into the tabs asked for before the current tab's stack was mounted, oldest first. */
  private waiting: Move[] = [];
  private stopWatching: (() => void) | null = null;

  setTopLevelNavigator(navigator: Navigator | null): void {
    this.stopWatching?.();
    this.stopWatching = null;
    // What waited was meant for the navigators of the one replaced.
    this.waiting = [];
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
    this.inTabStack((navigator, target) => {
      navigator.dispatch({ ...StackActions.push(name, params), ...(target ? { target } : {}) });
    });
  }

  /**
   * Shows a tab holding these screens in place of everything the tabs held, as a page opened at
   * an address starts: in the browser the address's history entry then holds them, and no entry
   * is added on top of it.
   */
  showTab(tab: TabRouteName, routes: { name: string; params?: object }[]): void {
    this.inTabStack((navigator) => {
      const key = tabsState(navigator.getRootState())?.key;
      if (!key) {
        navigator.dispatch(CommonActions.navigate(tab, { state: { routes } }));
        return;
      }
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

  /**
   * Runs `move` at once, unless the container is not ready or the signed-in area has not drawn
   * the current tab's stack yet: then once it has. A link is often opened before the area is
   * drawn (at start, or waiting for the sign-in).
   */
  private inTabStack(move: Move): void {
    this.waiting.push(move);
    this.runWaiting();
    if (this.waiting.length > 0) this.watch();
  }

  /** Runs the waiting moves in order while nothing is still to be drawn for them. */
  private runWaiting(): void {
    for (;;) {
      const navigator = this.ready();
      const root = navigator?.getRootState();
      const move = this.waiting[0];
      // A move may show another tab, whose stack is drawn only in a later render.
      if (!navigator || !move || awaitsTabStack(root)) break;
      this.waiting.shift();
      move(navigator, currentTabStackKey(root));
    }
    if (this.waiting.length === 0) {
      this.stopWatching?.();
      this.stopWatching = null;
    }
  }

  /** Every change of the navigators' state, a newly drawn one included, may be the awaited one. */
  private watch(): void {
    if (this.stopWatching || !this.navigator) return;
    this.stopWatching = this.navigator.addListener('state', () => this.runWaiting());
  }
}

export const NavigationService = new NavigationServiceHolder();
