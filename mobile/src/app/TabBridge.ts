import type { User } from '../api/User';

/** A navigation state as the navigation toolkit reports it, reduced to what is read here. */
export interface RouteTreeState {
  index?: number;
  routes?: { name: string; key?: string; state?: RouteTreeState }[];
}

/** What the home container exposes to code that is not a screen. */
export interface HomeContainer {
  getNoticesCount(): number;
  setNoticesCount(count: number): void;
  getAvatar(): string | null;
  setAvatar(avatar: string | null): void;
  getNavigationState(): RouteTreeState | undefined;
}

/** The picture the profile tab shows for a member: theirs, or none when they have not set one. */
export function avatarOf(user: Pick<User, 'image'> | null | undefined): string | null {
  return user?.image ? user.image : null;
}

/** Holds the home container while the signed-in area exists. */
class TabBridgeHolder {
  private home: HomeContainer | null = null;

  setTopLevelTabNavigation(home: HomeContainer | null): void {
    this.home = home;
  }

  /** The count the notices badge shows, 0 without the home container. */
  getNoticesCount(): number {
    return this.home?.getNoticesCount() ?? 0;
  }

  updateNoticesCount(count: number): void {
    if (this.home && this.home.getNoticesCount() !== count) this.home.setNoticesCount(count);
  }

  updateUser(user: User | null): void {
    if (!this.home) return;
    const avatar = avatarOf(user);
    if (this.home.getAvatar() !== avatar) this.home.setAvatar(avatar);
  }

  /** The name of the deepest focused route, or null. */
  getCurrentRouteName(state?: RouteTreeState): string | null {
    if (!this.home) return null;
    return deepestRouteName(state ?? this.home.getNavigationState());
  }
}

function deepestRouteName(state: RouteTreeState | undefined): string | null {
  const routes = state?.routes;
  if (!routes || routes.length === 0) return null;
  const route = routes[state.index ?? 0];
  if (!route) return null;
  return route.state?.routes ? deepestRouteName(route.state) : route.name;
}

export const TabBridge = new TabBridgeHolder();
