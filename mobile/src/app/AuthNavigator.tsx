import { createStackNavigator } from '@react-navigation/stack';
import { LoginScreen } from '../screens/account/LoginScreen';
import { authStackOptions } from './routeOptions';
import { authScreens } from './routeScreens';
import type { AuthParamList } from './routes';

const AuthStack = createStackNavigator<AuthParamList>();

/** The sign-in area: the login and, over it, the sign-up screens. */
export function AuthNavigator() {
  return (
    <AuthStack.Navigator initialRouteName="Login" screenOptions={authStackOptions}>
      <AuthStack.Screen name="Login" component={LoginScreen} options={{ headerShown: false }} />
      <AuthStack.Screen name="SignupCategories" component={authScreens.SignupCategories} />
      <AuthStack.Screen name="SignupForm" component={authScreens.SignupForm} />
    </AuthStack.Navigator>
  );
}
