import { createContext, useContext } from 'react';
import { StyleSheet, Text } from 'react-native';
import { IconBadge, TabIcon } from '../components/headers';
import { ProfileImage } from '../components/user';
import { PersonGlyph } from './PersonGlyph';
import type { TabRouteName } from './routes';

/** What the tab bar draws from the home container's state. */
export interface HomeTabsDisplay {
  noticesCount: number;
  avatar: string | null;
}

export const HomeTabsContext = createContext<HomeTabsDisplay>({ noticesCount: 0, avatar: null });

interface IconProps {
  focused: boolean;
  color: string;
}

function NoticesTabIcon({ focused }: IconProps) {
  const { noticesCount } = useContext(HomeTabsContext);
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
  const { avatar } = useContext(HomeTabsContext);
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
