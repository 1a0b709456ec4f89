import { StyleSheet, View } from 'react-native';
import { Icon, type IconName } from '../icons';

export type TabIconRoute = 'DiscoverTab' | 'ListingsTab' | 'SearchTab' | 'NoticesTab';

const TAB_PICTURES: Record<
  TabIconRoute,
  { focused: IconName; unfocused: IconName; width: number; height: number }
> = {
  DiscoverTab: { focused: 'binoculars-dark', unfocused: 'binoculars-gray', width: 33, height: 24 },
  ListingsTab: { focused: 'tag-dark', unfocused: 'tag-gray', width: 24, height: 24 },
  SearchTab: { focused: 'search-dark', unfocused: 'search-gray', width: 24, height: 24 },
  NoticesTab: { focused: 'bell-dark', unfocused: 'bell-gray', width: 20, height: 24 },
};

export interface TabIconProps {
  routeName: TabIconRoute;
  focused: boolean;
}

/** The picture of a bottom tab: dark when focused, grey otherwise. */
export function TabIcon({ routeName, focused }: TabIconProps) {
  const picture = TAB_PICTURES[routeName];
  return (
    <View style={styles.centre}>
      <Icon
        name={focused ? picture.focused : picture.unfocused}
        width={picture.width}
        height={picture.height}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
});
