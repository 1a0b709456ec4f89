import { createStackNavigator } from '@react-navigation/stack';
import { HomeModalStack } from './HomeModalStack';
import type { AppParamList } from './routes';

const AppStack = createStackNavigator<AppParamList>();

/** The signed-in area: the home container and everything inside it. */
export function AppNavigator() {
  return (
    <AppStack.Navigator screenOptions={{ headerShown: false }}>
      <AppStack.Screen name="Home" component={HomeModalStack} />
    </AppStack.Navigator>
  );
}
