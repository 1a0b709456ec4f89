import { HomeModalStack } from './HomeModalStack';
import type { AppParamList } from './routes';
import { createSwitchNavigator } from './SwitchNavigator';

const AppSwitch = createSwitchNavigator<AppParamList>();

/**
 * The signed-in area in the browser. Its one route never animates in or out, so it is drawn
 * without the stack's card, header container and size listener around it, which the area's first
 * draw would otherwise lay out and draw again.
 */
export function AppNavigator() {
  return (
    <AppSwitch.Navigator>
      <AppSwitch.Screen name="Home" component={HomeModalStack} />
    </AppSwitch.Navigator>
  );
}
