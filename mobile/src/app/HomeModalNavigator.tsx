import { createStackNavigator, type StackNavigationOptions } from '@react-navigation/stack';
import { forVertical } from './forVertical';
import { HomeTabs } from './HomeTabs';
import { modalScreens } from './routeScreens';
import type { HomeModalParamList } from './routes';

const Modal = createStackNavigator<HomeModalParamList>();

// Transparent cards keep the tabs drawn behind and around a modal.
const options: StackNavigationOptions = {
  presentation: 'transparentModal',
  headerShown: false,
  cardStyle: { backgroundColor: 'transparent' },
  cardOverlayEnabled: false,
  gestureDirection: 'vertical',
  cardStyleInterpolator: forVertical,
  // The navigator skips transitions in the browser unless asked; modals slide up there too.
  animation: 'default',
};

/** The tabs, with the confirmation card and the tutorial sliding up over them. */
export function HomeModalStack() {
  return (
    <Modal.Navigator initialRouteName="TabNavigator" screenOptions={options}>
      <Modal.Screen name="TabNavigator" component={HomeTabs} />
      <Modal.Screen name="ConfirmationModal" component={modalScreens.ConfirmationModal} />
      <Modal.Screen name="TutorialModal" component={modalScreens.TutorialModal} />
    </Modal.Navigator>
  );
}
