import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Button, Text, View } from 'react-native';
import { HeaderOptions, IconBadge, TabIcon, type HeaderContext, type TabIconRoute } from '.';

describe('TabIcon', () => {
  it.each<[TabIconRoute, boolean, string]>([
    ['SearchTab', false, 'search-gray'],
    ['SearchTab', true, 'search-dark'],
    ['DiscoverTab', true, 'binoculars-dark'],
    ['ListingsTab', false, 'tag-gray'],
    ['NoticesTab', true, 'bell-dark'],
  ])('%s focused=%s shows %s', (routeName, focused, picture) => {
    render(<TabIcon routeName={routeName} focused={focused} />);
    expect(screen.getByTestId(`icon-${picture}`)).toBeTruthy();
  });
});

describe('IconBadge', () => {
  it.each([
    [0, false],
    [1, true],
  ])('a notices count of %i shows a bubble: %s', (count, shown) => {
    render(
      <IconBadge
        MainElement={<Text>bell</Text>}
        BadgeElement={<Text>{count}</Text>}
        Hidden={count === 0}
      />,
    );
    expect(screen.getByText('bell')).toBeTruthy();
    expect(screen.queryByTestId('icon-badge') !== null).toBe(shown);
    expect(screen.queryByText('1') !== null).toBe(count === 1);
  });
});

describe('HeaderOptions', () => {
  const context = {} as HeaderContext;

  it('lets the screen replace a whole option, such as the header background', () => {
    const options = HeaderOptions.white({ headerStyle: { backgroundColor: 'red' } })(context);
    expect(options.headerStyle).toEqual({ backgroundColor: 'red' });
    expect(options.headerTintColor).toBe('#000000');
  });

  it('takes options computed from the navigation context', () => {
    const options = HeaderOptions.gradient(() => ({ title: 'Mine' }))(context);
    expect(options).toMatchObject({ title: 'Mine', headerTintColor: '#FFFFFF' });
  });

  function Stack({ first, second }: { first: object; second: object }) {
    const Nav = createStackNavigator();
    function Home({ navigation }: { navigation: { navigate(name: string): void } }) {
      return <Button title="open" onPress={() => navigation.navigate('Next')} />;
    }
    return (
      <NavigationContainer>
        <Nav.Navigator>
          <Nav.Screen name="Home" component={Home} options={HeaderOptions.gradient(first)} />
          <Nav.Screen name="Next" component={View} options={HeaderOptions.gradient(second)} />
        </Nav.Navigator>
      </NavigationContainer>
    );
  }

  it('gradient shows the title and right element; without options, no title and a white arrow', async () => {
    render(<Stack first={{ title: 'Lists', headerRight: () => <Text>right</Text> }} second={{}} />);
    expect(await screen.findByText('Lists')).toBeTruthy();
    expect(screen.getByText('right')).toBeTruthy();

    fireEvent.press(screen.getByText('open'));
    expect(await screen.findByTestId('icon-returnWhite')).toBeTruthy();
    expect(screen.queryByText('Next')).toBeNull();
  });
});
