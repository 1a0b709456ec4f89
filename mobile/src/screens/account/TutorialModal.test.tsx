import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Localizer } from '../../i18n/Localizer';
import { locale } from '../../platform/locale';
import { TutorialModal } from './TutorialModal';
import { tutorialPictureSize } from './tutorialPictures';

describe('tutorialPictureSize', () => {
  it.each([
    // window width, height, status bar → width, height
    [360, 640, 24, 318.2, 566],
    [360, 800, 24, 340, 604.75],
    [1125 + 20, 2001 + 50, 0, 1125, 2001],
  ])('%p × %p with a %p-point status bar', (w, h, s, width, height) => {
    const size = tutorialPictureSize(w, h, s);
    expect(size.width).toBeCloseTo(width, 1);
    expect(size.height).toBeCloseTo(height, 1);
    expect(size.height / size.width).toBeCloseTo(2001 / 1125, 6);
  });
});

const Stack = createStackNavigator();

function Opener() {
  return <Text testID="opener">behind</Text>;
}

function renderTutorial() {
  const ref = createNavigationContainerRef<Record<string, undefined>>();
  render(
    <NavigationContainer ref={ref}>
      <Stack.Navigator initialRouteName="Opener">
        <Stack.Screen name="Opener" component={Opener} />
        <Stack.Screen name="TutorialModal" component={TutorialModal} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  act(() => ref.navigate('TutorialModal'));
}

function firstPictureUri(): string {
  const source = screen.getByTestId('tutorial-page-1').props.source as { testUri?: string };
  return source.testUri ?? '';
}

describe('TutorialModal', () => {
  afterEach(() => Localizer.resetLocale());

  it.each([
    ['fr-FR', 'fr-p1'],
    ['de-DE', 'en-p1'],
    ['en-GB', 'en-p1'],
  ])('in %s shows %s first', (tag, picture) => {
    jest.spyOn(locale, 'getDeviceLocale').mockReturnValue(tag);
    Localizer.resetLocale();
    renderTutorial();
    expect(firstPictureUri()).toContain(picture);
    expect(screen.getAllByTestId(/^tutorial-page-/)).toHaveLength(5);
    expect(screen.getByTestId('tutorial-page-2').props.source.testUri).toContain('p2android');
  });

  it('stays open on taps on pictures 1 to 4', async () => {
    renderTutorial();
    for (const n of [1, 2, 3, 4]) fireEvent.press(screen.getByTestId(`tutorial-page-${n}`));
    // Longer than the closing slide would take.
    await act(() => new Promise((resolve) => setTimeout(resolve, 700)));
    expect(screen.getByTestId('tutorial')).toBeTruthy();
  });

  it.each(['tutorial-last-page', 'tutorial-close'])('closes on a tap on %s', async (id) => {
    renderTutorial();
    fireEvent.press(screen.getByTestId(id));
    await waitFor(() => expect(screen.queryByTestId('tutorial')).toBeNull());
    expect(screen.getByTestId('opener')).toBeTruthy();
  });

  it('moves the current dot with the pages and stops at the last one', () => {
    renderTutorial();
    const pager = screen.getByTestId('tutorial-pager');
    const width = screen.getByTestId('tutorial-page-1').props.style.width as number;
    const scrollTo = (x: number) =>
      fireEvent.scroll(pager, { nativeEvent: { contentOffset: { x, y: 0 } } });
    const current = () =>
      screen.getAllByTestId(/^tutorial-dot-/).indexOf(screen.getByTestId('tutorial-dot-current'));
    expect(current()).toBe(0);
    scrollTo(2 * width);
    expect(current()).toBe(2);
    scrollTo(5 * width);
    expect(current()).toBe(4);
  });
});
