import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { fakeHttp, type FakeAnswer } from '../../../test/fakes';
import { quietConsole, renderStack, StandIn } from '../../../test/stack';
import { freshSession } from '../../../test/session';
import { FacebookMissingFields } from '../../api/FacebookMissingFields';
import { Palette } from '../../components/typography';
import { Localizer } from '../../i18n/Localizer';
import { locale } from '../../platform/locale';
import { SignupCategoriesScreen } from './SignupCategoriesScreen';

beforeEach(() => {
  freshSession();
  quietConsole();
  jest.spyOn(locale, 'getDeviceLocale').mockReturnValue('en-US');
  Localizer.resetLocale();
});

afterEach(() => jest.restoreAllMocks());

const CATEGORIES = [
  { id: 5, label: 'Fashion', image: '/c/5.jpg' },
  { id: 2, label: 'Travel', image: '/c/2.jpg' },
  { id: 9, label: 'Kids', image: '/c/9.jpg' },
];

function openInterests(answers: (FakeAnswer | null)[], params?: object) {
  const sent = fakeHttp(() => {
    const next = answers.shift() ?? { status: 500 };
    if (next === null) throw new TypeError('Network request failed');
    return next;
  });
  const navigation = renderStack(
    [
      { name: 'SignupCategories', component: SignupCategoriesScreen },
      { name: 'SignupForm', component: StandIn },
    ],
    [{ name: 'SignupCategories', params }],
  );
  return { sent, navigation };
}

const formParams = () =>
  JSON.parse(screen.getByTestId('params-SignupForm').props.children as string) as object;
const confirmFill = () =>
  StyleSheet.flatten(screen.getByTestId('signup-categories-confirm').props.style).backgroundColor;
const tap = (id: number) => fireEvent.press(screen.getByTestId(`signup-category-${id}`));
const checked = (id: number) =>
  screen.getByTestId(`signup-category-${id}`).props.accessibilityState.checked;

describe('SignupCategoriesScreen', () => {
  it('shows the spinner, then the interests in the order the backend gives, none selected', async () => {
    openInterests([{ status: 200, body: CATEGORIES }]);
    expect(screen.getByText('My interests')).toBeTruthy();
    expect(screen.getByTestId('signup-categories-loading')).toBeTruthy();
    await screen.findByTestId('signup-categories-grid');
    expect(screen.queryByTestId('signup-categories-loading')).toBeNull();
    expect(screen.getAllByRole('checkbox').map((cell) => cell.props.accessibilityLabel)).toEqual([
      'Fashion',
      'Travel',
      'Kids',
    ]);
    expect(CATEGORIES.map((c) => checked(c.id))).toEqual([false, false, false]);
    expect(confirmFill()).toBe(Palette.lightGrey);
  });

  it('hands the chosen ids on in grid order, with the Facebook parameters, once', async () => {
    const fbMissingFields = FacebookMissingFields.fromJson({ success: true, missings: ['sex'] });
    const { navigation } = openInterests([{ status: 200, body: CATEGORIES }], {
      fbAccessToken: 'fb-token',
      fbMissingFields,
    });
    await screen.findByTestId('signup-categories-grid');
    tap(9);
    tap(2);
    tap(5);
    tap(2);
    expect(CATEGORIES.map((c) => checked(c.id))).toEqual([true, false, true]);
    expect(confirmFill()).toBe(Palette.primary);
    // Two taps before the form shows: one form.
    const confirm = screen.getByTestId('signup-categories-confirm');
    fireEvent.press(confirm);
    fireEvent.press(confirm);
    await screen.findByTestId('screen-SignupForm');
    expect(navigation.getState()?.routes.map((r) => r.name)).toEqual([
      'SignupCategories',
      'SignupForm',
    ]);
    expect(formParams()).toEqual({
      categoryIds: [5, 9],
      fbAccessToken: 'fb-token',
      fbMissingFields: { success: true, missings: ['sex'] },
    });
  });

  it('confirms with nothing chosen, and going back keeps the choice made since', async () => {
    const { navigation } = openInterests([{ status: 200, body: CATEGORIES }]);
    await screen.findByTestId('signup-categories-grid');
    // Two taps before the form shows: one form.
    const confirm = screen.getByTestId('signup-categories-confirm');
    fireEvent.press(confirm);
    fireEvent.press(confirm);
    await screen.findByTestId('screen-SignupForm');
    expect(navigation.getState()?.routes.map((r) => r.name)).toEqual([
      'SignupCategories',
      'SignupForm',
    ]);
    expect(formParams()).toEqual({ categoryIds: [] });
    act(() => navigation.goBack());
    await waitFor(() => expect(screen.queryByTestId('screen-SignupForm')).toBeNull());
    tap(2);
    act(() => navigation.navigate('SignupCategories'));
    fireEvent.press(screen.getByTestId('signup-categories-confirm'));
    await waitFor(() => expect(formParams()).toEqual({ categoryIds: [2] }));
  });

  it.each([
    ['the network is down', null],
    ['the backend fails', { status: 500, body: {} }],
  ])('when %s: an error with a way to try again, then the interests', async (_case, failure) => {
    const { sent } = openInterests([failure, { status: 200, body: CATEGORIES }]);
    await screen.findByText('The interests could not be loaded.');
    expect(screen.queryByTestId('signup-categories-loading')).toBeNull();
    fireEvent.press(screen.getByText('Try again'));
    await screen.findByTestId('signup-categories-grid');
    expect(sent).toHaveLength(2);
    expect(screen.queryByText('The interests could not be loaded.')).toBeNull();
    // Confirming stays possible all along.
    fireEvent.press(screen.getByTestId('signup-categories-confirm'));
    await screen.findByTestId('screen-SignupForm');
  });
});
