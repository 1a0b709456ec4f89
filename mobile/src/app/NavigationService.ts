import {
  CommonActions,
  StackActions,
  type NavigationContainerRef,
  type NavigationState,
  type ParamListBase,
} from '@react-navigation/native';

type Navigator = NavigationContainerRef<ParamListBase>;
type Params = object | undefined;

/** Holder of the root navigator, through which code that is not a screen moves it. */
class NavigationServiceHolder {
  private navigator: Navigator | null = null;

  setTopLevelNavigator(navigator: Navigator | null): void {
    this.navigator = navigator;
  }

  navigate(name: string, params?: Params): void {
    this.ready()?.dispatch(CommonActions.navigate(name, params));
  }

  push(name: string, params?: Params): void {
    this.ready()?.dispatch(StackActions.push(name, params));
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
