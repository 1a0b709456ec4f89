import { NavigationContainer, NavigationIndependentTree } from '@react-navigation/native';
import { createStackNavigator, type StackScreenProps } from '@react-navigation/stack';
import { useEffect, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Clip } from '../../api/Clip';
import { Listing } from '../../api/Listing';
import { User } from '../../api/User';
import { SHARED_ROUTES, type SharedNavigation, type SharedParamList } from '../../app/routes';
import { Button } from '../../components/form';
import { ScrollArea, Spacer, ViewContainer } from '../../components/layout';
import { Palette, Typography } from '../../components/typography';
import { releaseCapture } from '../../platform/screenCapture';

type DemoParamList = SharedParamList & { KitDemo: undefined };

const Stack = createStackNavigator<DemoParamList>();
// A demo as large as the window would otherwise be drawn as a page that the document scrolls (the
// stack's page overflow in the browser), and a list inside it would never scroll itself.
const SCREEN_OPTIONS = {
  headerShown: false,
  cardStyle: { flex: 1, backgroundColor: Palette.white },
};

export interface RouteDemoProps {
  height: number;
  style?: StyleProp<ViewStyle>;
  /** The demo, given the handle through which its components push routes. */
  children: (navigation: SharedNavigation) => ReactNode;
}

/**
 * A small stack around a demo: every route the components push opens a page naming the route and
 * its parameters, with the list actions it was handed, and a way back.
 */
export function RouteDemo({ height, style, children }: RouteDemoProps) {
  return (
    <View style={[styles.box, { height }, style]}>
      <NavigationIndependentTree>
        <NavigationContainer>
          <Stack.Navigator screenOptions={SCREEN_OPTIONS}>
            <Stack.Screen name="KitDemo">
              {({ navigation }) => children(navigation as unknown as SharedNavigation)}
            </Stack.Screen>
            {SHARED_ROUTES.map((route) => (
              <Stack.Screen key={route} name={route} component={RoutePage} />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
      </NavigationIndependentTree>
    </View>
  );
}

/** The actions a menu or detail may call back with its list (a vorlo's remove menu: the vorlo). */
const LIST_ACTIONS = ['remove', 'stopCollaborate', 'unfollow'] as const;

// Class names do not survive the production build: records are named here.
const RECORD_TYPES = [
  ['Listing', Listing],
  ['User', User],
  ['Clip', Clip],
] as const;

function summary(value: unknown): string {
  if (typeof value === 'function') return 'callback';
  for (const [name, type] of RECORD_TYPES) {
    if (value instanceof type) return `${name} ${value.id}`;
  }
  return value !== null && typeof value === 'object' ? 'object' : String(value);
}

function RoutePage({ route, navigation }: StackScreenProps<DemoParamList>) {
  // Each route has its own parameters; the page only lists them.
  const params = (route.params ?? {}) as Record<string, unknown>;
  const screenshot = typeof params.screenshot === 'string' ? params.screenshot : undefined;
  // A menu owns the capture it was opened with.
  useEffect(() => () => releaseCapture(screenshot), [screenshot]);
  const listing = params.listing instanceof Listing ? params.listing : undefined;
  // The remove menu of a vorlo calls back with the vorlo, not with its list.
  const clip = route.name === 'RemoveMenu' && params.clip instanceof Clip ? params.clip : undefined;
  const subject = clip ?? listing;

  return (
    <ScrollArea style={styles.page}>
      <ViewContainer size="sm">
        <Typography variant="title2">Pushed {route.name}</Typography>
        {Object.entries(params).map(([name, value]) => (
          <Typography key={name} variant="shy3">
            {name}: {summary(value)}
          </Typography>
        ))}
        {subject
          ? LIST_ACTIONS.map((name) => {
              const action = params[name];
              if (typeof action !== 'function') return null;
              return (
                <View key={name}>
                  <Spacer size={8} />
                  <Button
                    size="sm"
                    outline
                    onPress={() => {
                      (action as (subject: Listing | Clip, flag: boolean) => unknown)(
                        subject,
                        false,
                      );
                      navigation.goBack();
                    }}
                  >
                    {`Call ${name}`}
                  </Button>
                </View>
              );
            })
          : null}
        <Spacer size={12} />
        <Button size="sm" onPress={() => navigation.goBack()}>
          Back
        </Button>
      </ViewContainer>
    </ScrollArea>
  );
}

const styles = StyleSheet.create({
  box: {
    borderWidth: 1,
    borderColor: Palette.lightGrey,
    borderRadius: 12,
    overflow: 'hidden',
    backgroundColor: Palette.white,
  },
  page: { flex: 1, backgroundColor: Palette.white },
});
