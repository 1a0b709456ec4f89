import { createNavigationContainerRef } from '@react-navigation/native';
import { currentTabStackKey, NavigationService } from './NavigationService';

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

it('finds the stack of the tab under the modal stack, even while a modal is shown', () => {
  const tabs = {
    index: 2,
    routes: [
      { key: 'd', name: 'DiscoverTab' },
      { key: 'l', name: 'ListingsTab' },
      { key: 's', name: 'SearchTab', state: { key: 'search-stack', index: 0, routes: [] } },
    ],
  };
  const root = {
    index: 1,
    routes: [
      { key: 'a', name: 'AuthLoading' },
      {
        key: 'app',
        name: 'App',
        state: {
          index: 0,
          routes: [
            {
              key: 'home',
              name: 'Home',
              state: {
                index: 1,
                routes: [
                  { key: 't', name: 'TabNavigator', state: tabs },
                  { key: 'c', name: 'ConfirmationModal' },
                ],
              },
            },
          ],
        },
      },
    ],
  };
  expect(currentTabStackKey(root as never)).toBe('search-stack');
  expect(currentTabStackKey({ index: 0, routes: [{ key: 'x', name: 'Auth' }] } as never)).toBe(
    undefined,
  );
});
