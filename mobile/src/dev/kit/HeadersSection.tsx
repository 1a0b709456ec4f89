import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer, NavigationIndependentTree } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { StyleSheet, Text, View } from 'react-native';
import {
  HeaderEtcButton,
  HeaderOptions,
  IconBadge,
  TabIcon,
  type TabIconRoute,
} from '../../components/headers';
import { Spacer, TabBarComponent } from '../../components/layout';
import { Palette, Typography } from '../../components/typography';

export function HeadersSection() {
  return (
    <View>
      <HeaderBox look="gradient" />
      <Spacer size={12} />
      <HeaderBox look="white" />
      <Spacer size={12} />
      <Typography variant="title4">Tab bar and badge</Typography>
      <TabSamples />
    </View>
  );
}

const Stack = createStackNavigator();

function HeaderBox({ look }: { look: 'gradient' | 'white' }) {
  const builder = HeaderOptions[look];
  const title = look === 'gradient' ? 'Gradient header' : 'White header';
  return (
    <View style={styles.navBox}>
      <NavigationIndependentTree>
        <NavigationContainer
          initialState={{ index: 1, routes: [{ name: 'First' }, { name: 'Second' }] }}
        >
          <Stack.Navigator>
            <Stack.Screen name="First" component={Blank} options={builder()} />
            <Stack.Screen
              name="Second"
              component={Blank}
              options={builder({
                title,
                headerRight: look === 'gradient' ? () => <HeaderEtcButton /> : undefined,
              })}
            />
          </Stack.Navigator>
        </NavigationContainer>
      </NavigationIndependentTree>
    </View>
  );
}

function Blank() {
  return <View style={styles.blank} />;
}

const Tabs = createBottomTabNavigator();
const TAB_ROUTES: TabIconRoute[] = ['DiscoverTab', 'ListingsTab', 'SearchTab', 'NoticesTab'];

function TabSamples() {
  return (
    <View>
      <View style={styles.row}>
        {TAB_ROUTES.map((route) => (
          <View key={route} style={styles.tabPair}>
            <TabIcon routeName={route} focused />
            <Spacer size={8} />
            <TabIcon routeName={route} focused={false} />
          </View>
        ))}
        <IconBadge
          MainElement={<TabIcon routeName="NoticesTab" focused />}
          BadgeElement={<Text style={styles.badgeText}>3</Text>}
          IconBadgeStyle={styles.badge}
        />
        <Spacer size={16} />
        <IconBadge
          MainElement={<TabIcon routeName="NoticesTab" focused={false} />}
          BadgeElement={<Text style={styles.badgeText}>0</Text>}
          Hidden
        />
      </View>
      <Spacer size={12} />
      <View style={styles.tabBox}>
        <NavigationIndependentTree>
          <NavigationContainer>
            <Tabs.Navigator
              tabBar={(props) => <TabBarComponent {...props} />}
              screenOptions={({ route }) => ({
                headerShown: false,
                tabBarShowLabel: false,
                tabBarActiveTintColor: Palette.black,
                tabBarInactiveTintColor: Palette.lightGrey,
                tabBarStyle: { borderTopColor: Palette.hairlineGrey },
                tabBarIcon: ({ focused }) => (
                  <TabIcon routeName={route.name as TabIconRoute} focused={focused} />
                ),
              })}
            >
              {TAB_ROUTES.map((route) => (
                <Tabs.Screen key={route} name={route} component={Blank} />
              ))}
            </Tabs.Navigator>
          </NavigationContainer>
        </NavigationIndependentTree>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  navBox: {
    height: 140,
    borderRadius: 12,
    overflow: 'hidden',
    borderWidth: 1,
    borderColor: Palette.lightGrey,
  },
  blank: { flex: 1, backgroundColor: Palette.separator },
  tabPair: { alignItems: 'center', marginRight: 16 },
  tabBox: {
    height: 110,
    borderWidth: 1,
    borderColor: Palette.lightGrey,
    borderRadius: 12,
    overflow: 'hidden',
  },
  badge: { top: -5, right: -11, height: 18, minWidth: 18 },
  badgeText: { color: Palette.white, fontSize: 12 },
});
