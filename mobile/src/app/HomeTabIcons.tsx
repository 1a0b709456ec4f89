import type { BottomTabBarButtonProps } from '@react-navigation/bottom-tabs';
import { PlatformPressable } from '@react-navigation/elements';
import { createContext, useContext, useSyncExternalStore } from 'react';
import { StyleSheet, Text } from 'react-native';
import { IconBadge, TabIcon } from '../components/headers';
import { ProfileImage } from '../components/user';
import { Localizer } from '../i18n/Localizer';
import { PersonGlyph } from './PersonGlyph';
import type { TabRouteName } from './routes';

/** What the tab bar draws from the home container's state. */
export interface HomeTabsDisplay {
  noticesCount: number;
  avatar: string | null;
}

/**
 * The home container's state as the tab bar draws it. A change redraws only the parts that show
 * it (the badge, the notices tab's label, the profile picture), never the whole tab bar.
 */
export class HomeTabsStore {
  private shown: HomeTabsDisplay;
  private readonly listeners = new Set<() => void>();

  constructor(initial: HomeTabsDisplay) {
    this.shown = initial;
  }

  get = (): HomeTabsDisplay => this.shown;

  set(change: Partial<HomeTabsDisplay>): void {
    this.shown = { ...this.shown, ...change };
    this.listeners.forEach((listener) => listener());
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}

export const HomeTabsContext = createContext(new HomeTabsStore({ noticesCount: 0, avatar: null }));

function useShown<T>(pick: (shown: HomeTabsDisplay) => T): T {
  const store = useContext(HomeTabsContext);
  return useSyncExternalStore(store.subscribe, () => pick(store.get()));
}

const noticesCountOf = (shown: HomeTabsDisplay) => shown.noticesCount;
const avatarOf = (shown: HomeTabsDisplay) => shown.avatar;

/** The notices tab's button: the count is read out with the tab's name. */
export function NoticesTabButton(props: BottomTabBarButtonProps) {
  const noticesCount = useShown(noticesCountOf);
  const label =
    noticesCount > 0 ? `${Localizer.t('Notifications')} ${noticesCount}` : props['aria-label'];
  return <PlatformPressable {...props} aria-label={label} />;
}

interface IconProps {
  focused: boolean;
  color: string;
}

function NoticesTabIcon({ focused }: IconProps) {
  const noticesCount = useShown(noticesCountOf);
  return (
    <IconBadge
      MainElement={<TabIcon routeName="NoticesTab" focused={focused} />}
      BadgeElement={<Text style={styles.badgeText}>{noticesCount}</Text>}
      IconBadgeStyle={styles.badge}
      Hidden={noticesCount === 0}
    />
  );
}

function ProfileTabIcon({ focused, color }: IconProps) {
  const avatar = useShown(avatarOf);
  if (avatar) return <ProfileImage uri={avatar} size="tab" />;
  return <PersonGlyph color={color} filled={focused} size={25} />;
}

const renderers: Record<TabRouteName, (props: IconProps) => React.ReactNode> = {
  DiscoverTab: ({ focused }) => <TabIcon routeName="DiscoverTab" focused={focused} />,
  ListingsTab: ({ focused }) => <TabIcon routeName="ListingsTab" focused={focused} />,
  SearchTab: ({ focused }) => <TabIcon routeName="SearchTab" focused={focused} />,
  NoticesTab: (props) => <NoticesTabIcon {...props} />,
  ProfileTab: (props) => <ProfileTabIcon {...props} />,
};

export function renderTabIcon(route: TabRouteName): (props: IconProps) => React.ReactNode {
  return renderers[route];
}

const styles = StyleSheet.create({
  badge: { top: -5, right: -11, height: 18, minWidth: 18 },
  badgeText: { color: '#ffffff', fontSize: 12 },
});
