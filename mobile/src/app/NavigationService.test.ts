import { createNavigationContainerRef } from '@react-navigation/native';
import { NavigationService } from './NavigationService';

it('does nothing before a navigator is shown', () => {
  const ref = createNavigationContainerRef();
  const dispatch = jest.spyOn(ref, 'dispatch');
  NavigationService.setTopLevelNavigator(null);
  expect(() => NavigationService.navigate('App')).not.toThrow();
  NavigationService.setTopLevelNavigator(ref);
  NavigationService.navigate('App');
  NavigationService.push('ClipDetail', { clipId: 1 });
  NavigationService.goBack();
  expect(dispatch).not.toHaveBeenCalled();
});
