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

const tabs = {
  key: 'tabs',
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

it('finds the stack of the tab under the modal stack, even while a modal is shown', () => {
  expect(currentTabStackKey(root as never)).toBe('search-stack');
  expect(currentTabStackKey({ index: 0, routes: [{ key: 'x', name: 'Auth' }] } as never)).toBe(
    undefined,
  );
});

it('shows a tab in place of what the tabs held, or opens it when no tab is shown yet', () => {
  const ref = createNavigationContainerRef();
  jest.spyOn(ref, 'isReady').mockReturnValue(true);
  const dispatch = jest.spyOn(ref, 'dispatch').mockImplementation(() => undefined);
  const getRootState = jest.spyOn(ref, 'getRootState').mockReturnValue(root as never);
  NavigationService.setTopLevelNavigator(ref);
  const routes = [{ name: 'Listings' }, { name: 'ClipDetail', params: { clipId: '5' } }];

  NavigationService.showTab('ListingsTab', routes);
  getRootState.mockReturnValue({ index: 0, routes: [{ key: 'app', name: 'App' }] } as never);
  NavigationService.showTab('ListingsTab', routes);

  expect(dispatch.mock.calls).toEqual([
    [
      {
        type: 'RESET',
        payload: { index: 0, routes: [{ name: 'ListingsTab', state: { routes } }] },
        target: 'tabs',
      },
    ],
    [
      expect.objectContaining({
        type: 'NAVIGATE',
        payload: expect.objectContaining({ name: 'ListingsTab', params: { state: { routes } } }),
      }),
    ],
  ]);
  NavigationService.setTopLevelNavigator(null);
});
