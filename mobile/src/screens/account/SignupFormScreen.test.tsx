import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet, TextInput } from 'react-native';
import { fakeHttp, formFields, type FakeAnswer, type SentRequest } from '../../../test/fakes';
import { pathOf, userJson } from '../../../test/records';
import { quietConsole, renderStack, StandIn } from '../../../test/stack';
import { recordAlerts, type ShownAlert } from '../../../test/screens';
import { freshSession } from '../../../test/session';
import { FacebookMissingFields } from '../../api/FacebookMissingFields';
import { SessionStore } from '../../api/SessionStore';
import { Palette } from '../../components/typography';
import { Localizer } from '../../i18n/Localizer';
import { keyboard } from '../../platform/keyboard';
import { locale } from '../../platform/locale';
import { SignupFormScreen } from './SignupFormScreen';

jest.mock('@react-native-community/datetimepicker', () => ({
  DateTimePickerAndroid: { open: jest.fn(), dismiss: jest.fn(async () => true) },
}));

type OpenArgs = Parameters<typeof DateTimePickerAndroid.open>[0];
const openPicker = DateTimePickerAndroid.open as jest.Mock<void, [OpenArgs]>;

let alerts: ShownAlert[];

beforeEach(() => {
  freshSession();
  quietConsole();
  jest.spyOn(locale, 'getDeviceLocale').mockReturnValue('en-US');
  Localizer.resetLocale();
  alerts = recordAlerts();
});

afterEach(() => jest.restoreAllMocks());

const TOKENS = { access_token: 'access-1', refresh_token: 'refresh-1', expires_in: 3600 };
const FB_TOKEN = 'EAAB-facebook-token';
const NEW_MEMBER = userJson({ id: 77, username: 'newbie', listings_count: 0 });

interface Backend {
  register?: FakeAnswer | null;
  grant?: FakeAnswer | null;
  user?: FakeAnswer | null;
}

/** The registration, the token grant and the signed-in member, each answered as given. */
function backend({
  register = { status: 200, body: NEW_MEMBER },
  grant = { status: 200, body: TOKENS },
  user = { status: 200, body: NEW_MEMBER },
}: Backend = {}): SentRequest[] {
  return fakeHttp((request) => {
    const path = pathOf(request);
    const answer = path.startsWith('/api/v1/register')
      ? register
      : request.url.endsWith('/oauth/v2/token')
        ? grant
        : path === '/api/v1/user'
          ? user
          : { status: 404 };
    if (answer === null) throw new TypeError('Network request failed');
    return answer;
  });
}

function openForm(params?: object) {
  return renderStack(
    [
      { name: 'SignupForm', component: SignupFormScreen },
      { name: 'App', component: StandIn },
    ],
    [{ name: 'SignupForm', params }],
  );
}

const missing = (...missings: string[]) =>
  FacebookMissingFields.fromJson({ success: true, missings });

const registrations = (sent: SentRequest[]) =>
  sent.filter((r) => pathOf(r).startsWith('/api/v1/register'));
const grants = (sent: SentRequest[]) => sent.filter((r) => r.url.endsWith('/oauth/v2/token'));
const busy = () => screen.getByTestId('signup-submit').props.accessibilityState?.busy === true;
const submitFill = () =>
  StyleSheet.flatten(screen.getByTestId('signup-submit').props.style).backgroundColor;
const CONTROLS = [
  'signup-email',
  'signup-username',
  'signup-password',
  'signup-sex',
  'signup-birth-date',
  'signup-terms',
  'signup-submit',
];
const shownControls = () => CONTROLS.filter((id) => screen.queryByTestId(id) !== null);

function typeIdentifiers(email: string, username: string, password: string) {
  if (email) fireEvent.changeText(screen.getByTestId('signup-email'), email);
  fireEvent.changeText(screen.getByTestId('signup-username'), username);
  fireEvent.changeText(screen.getByTestId('signup-password'), password);
}

function chooseSex(label: string) {
  fireEvent.press(screen.getByTestId('signup-sex'));
  fireEvent.press(screen.getByText(label));
}

function pickBirthDate(date: Date) {
  fireEvent.press(screen.getByTestId('signup-birth-date'));
  const dialog = openPicker.mock.calls[openPicker.mock.calls.length - 1][0];
  act(() => dialog.onChange?.({ type: 'set', nativeEvent: { timestamp: 0, utcOffset: 0 } }, date));
}

/**
 * The instant a picker gives for that local day and time on a device `offset` hours from UTC,
 * whatever the zone the tests run in: its local fields are the device's.
 */
function deviceDate(
  offset: number,
  year: number,
  month: number,
  day: number,
  h: number,
  m: number,
) {
  const instant = new Date(Date.UTC(year, month, day, h - offset, m));
  const local = new Date(Date.UTC(year, month, day, h, m));
  return Object.assign(instant, {
    getFullYear: () => local.getUTCFullYear(),
    getMonth: () => local.getUTCMonth(),
    getDate: () => local.getUTCDate(),
    getHours: () => local.getUTCHours(),
    getMinutes: () => local.getUTCMinutes(),
  });
}

const sentFields = (sent: SentRequest[]) =>
  Object.fromEntries(formFields(registrations(sent)[0].body));

describe('SignupFormScreen, what it shows', () => {
  it.each([
    ['an ordinary sign-up', undefined, CONTROLS],
    [
      'a Facebook sign-up missing only the sex',
      { fbAccessToken: FB_TOKEN, fbMissingFields: missing('sex') },
      ['signup-username', 'signup-password', 'signup-sex', 'signup-terms', 'signup-submit'],
    ],
    [
      'a Facebook sign-up missing the e-mail address and the terms',
      { fbAccessToken: FB_TOKEN, fbMissingFields: missing('email', 'termsOfUse') },
      ['signup-email', 'signup-username', 'signup-password', 'signup-terms', 'signup-submit'],
    ],
    ['a Facebook sign-up whose check failed', { fbAccessToken: FB_TOKEN }, CONTROLS],
  ])('%s shows its fields', (_case, params, expected) => {
    openForm(params);
    expect(shownControls()).toEqual(expected);
  });

  it('shows the placeholders, the keyboards, the choices and the terms link', () => {
    openForm();
    expect(screen.getByText('Your information')).toBeTruthy();
    expect(screen.getByTestId('signup-email').props).toMatchObject({
      placeholder: 'Your email',
      keyboardType: 'email-address',
      textContentType: 'emailAddress',
      autoCorrect: false,
      spellCheck: false,
      returnKeyType: 'next',
      submitBehavior: 'submit',
    });
    expect(screen.getByTestId('signup-username').props).toMatchObject({
      placeholder: 'Your username',
      textContentType: 'username',
      returnKeyType: 'next',
      submitBehavior: 'submit',
    });
    expect(screen.getByTestId('signup-password').props).toMatchObject({
      placeholder: 'Your password',
      secureTextEntry: true,
      textContentType: 'password',
      returnKeyType: 'next',
    });
    expect(screen.getByPlaceholderText('A woman / A man')).toBeTruthy();
    expect(screen.getByPlaceholderText('Your birthday')).toBeTruthy();
    expect(screen.getByText('I am')).toBeTruthy();
    expect(screen.getByText('Born on')).toBeTruthy();
    expect(screen.getByText('here')).toBeTruthy();
  });

  it('opens the birthday picker on 1 January twenty years back, today the latest day', () => {
    openForm();
    fireEvent.press(screen.getByTestId('signup-birth-date'));
    const dialog = openPicker.mock.calls[0][0];
    expect(dialog.value).toEqual(new Date(new Date().getFullYear() - 20, 0, 1));
    expect(dialog.maximumDate?.toDateString()).toBe(new Date().toDateString());
  });

  it.each([
    ['nothing typed', {}, false],
    ['the terms not accepted', { terms: false }, false],
    ['everything needed', { terms: true }, true],
  ])('greys the button with %s', (_case, { terms }: { terms?: boolean }, valid) => {
    openForm();
    if (terms !== undefined) typeIdentifiers('a@b.c', 'newbie', 'secret-pass');
    if (terms) fireEvent.press(screen.getByTestId('signup-terms'));
    expect(submitFill()).toBe(valid ? Palette.primary : Palette.lightGrey);
  });

  it('a Facebook sign-up that asks neither the e-mail address nor the terms needs only the name and password', () => {
    openForm({ fbAccessToken: FB_TOKEN, fbMissingFields: missing('sex') });
    typeIdentifiers('', 'newbie', 'secret-pass');
    expect(submitFill()).toBe(Palette.primary);
  });
});

describe('SignupFormScreen, focus chain', () => {
  const focused = () =>
    jest
      .mocked(TextInput.prototype.focus)
      .mock.contexts.map(
        (input) => (input as TextInput & { props: { testID?: string } }).props.testID,
      );

  it('moves from the e-mail address to the user name to the password', () => {
    openForm();
    fireEvent(screen.getByTestId('signup-email'), 'submitEditing');
    fireEvent(screen.getByTestId('signup-username'), 'submitEditing');
    expect(focused()).toEqual(['signup-username', 'signup-password']);
  });

  it('after the password only puts the keyboard away, without opening the sex choice', () => {
    const dismiss = jest.spyOn(keyboard, 'dismiss').mockImplementation(() => undefined);
    openForm();
    fireEvent(screen.getByTestId('signup-password'), 'submitEditing');
    expect(dismiss).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('A man')).toBeNull();
    expect(openPicker).not.toHaveBeenCalled();
    // The choice of sex moves on to the birth date, which opens nothing either.
    chooseSex('A man');
    expect(dismiss).toHaveBeenCalledTimes(2);
    expect(openPicker).not.toHaveBeenCalled();
  });

  it('without sex nor birth date, the password is the end of the chain', () => {
    const dismiss = jest.spyOn(keyboard, 'dismiss').mockImplementation(() => undefined);
    openForm({ fbAccessToken: FB_TOKEN, fbMissingFields: missing('email') });
    fireEvent(screen.getByTestId('signup-email'), 'submitEditing');
    fireEvent(screen.getByTestId('signup-password'), 'submitEditing');
    expect(focused()).toEqual(['signup-username']);
    expect(dismiss).not.toHaveBeenCalled();
  });
});

describe('SignupFormScreen, registering', () => {
  it('registers with a password, signs in with the user name and enters the app', async () => {
    const sent = backend();
    openForm({ categoryIds: [5, 9] });
    typeIdentifiers('newbie@example.com', 'newbie', 'p&ss word');
    chooseSex('A woman');
    pickBirthDate(new Date(2001, 2, 3));
    fireEvent.press(screen.getByTestId('signup-terms'));
    fireEvent.press(screen.getByTestId('signup-submit'));
    await screen.findByTestId('screen-App');
    expect(pathOf(registrations(sent)[0])).toBe('/api/v1/register?extended=1');
    expect(formFields(registrations(sent)[0].body)).toEqual([
      ['registration[username]', 'newbie'],
      ['registration[email]', 'newbie@example.com'],
      ['registration[plainPassword]', 'p&ss word'],
      ['registration[sex]', 'f'],
      ['registration[birthDate]', '2001-03-03'],
      ['registration[categories][0]', '5'],
      ['registration[categories][1]', '9'],
      ['registration[cgu]', '1'],
    ]);
    expect(formFields(grants(sent)[0].body).slice(0, 3)).toEqual([
      ['grant_type', 'password'],
      ['username', 'newbie'],
      ['password', 'p&ss word'],
    ]);
    await waitFor(() => expect(SessionStore.getCacheUser()?.id).toBe(77));
    expect(alerts).toEqual([]);
  });

  it.each([
    ['keeping it to themselves sends an empty sex', 'I keep it to myself', ''],
    ['no choice sends none', null, undefined],
  ])('%s', async (_case, label, sex) => {
    const sent = backend();
    openForm();
    typeIdentifiers('newbie@example.com', 'newbie', 'secret-pass');
    if (label) chooseSex(label);
    fireEvent.press(screen.getByTestId('signup-submit'));
    await screen.findByTestId('screen-App');
    expect(sentFields(sent)['registration[sex]']).toBe(sex);
    expect(sentFields(sent)['registration[birthDate]']).toBeUndefined();
    expect(sentFields(sent)['registration[cgu]']).toBe('0');
  });

  it.each([
    ['two hours ahead of UTC', 2],
    ['nine hours ahead of UTC', 9],
    ['eight hours behind UTC', -8],
  ])('sends the day picked on the calendar, on a device %s', async (_case, offset) => {
    const sent = backend();
    openForm();
    typeIdentifiers('newbie@example.com', 'newbie', 'secret-pass');
    // Half past midnight there: in UTC still the day before east of Greenwich.
    pickBirthDate(deviceDate(offset, 2001, 2, 3, 0, 30));
    fireEvent.press(screen.getByTestId('signup-submit'));
    await screen.findByTestId('screen-App');
    expect(sentFields(sent)['registration[birthDate]']).toBe('2001-03-03');
  });

  it('registers from the Facebook account and signs in with the Facebook grant', async () => {
    const sent = backend();
    openForm({ fbAccessToken: FB_TOKEN });
    typeIdentifiers('', 'newbie', 'secret-pass');
    fireEvent.press(screen.getByTestId('signup-terms'));
    fireEvent.press(screen.getByTestId('signup-submit'));
    await screen.findByTestId('screen-App');
    expect(pathOf(registrations(sent)[0])).toBe(`/api/v1/register/facebook/${FB_TOKEN}?extended=1`);
    expect(sentFields(sent)['registration[email]']).toBe('');
    expect(formFields(grants(sent)[0].body)[1]).toEqual(['facebook_access_token', FB_TOKEN]);
  });

  it('a refusal shows each message under its field and in the alert; the form stays filled', async () => {
    const sent = backend({
      register: {
        status: 400,
        body: {
          code: 400,
          message: 'Validation Failed',
          errors: {
            errors: [],
            children: {
              username: { errors: ['This user name is already taken.'] },
              cgu: { errors: ['You must accept the terms of use.'] },
            },
          },
        },
      },
    });
    openForm();
    typeIdentifiers('alice@example.com', 'alice', 'secret-pass');
    // Greyed, yet it sends.
    fireEvent.press(screen.getByTestId('signup-submit'));
    await waitFor(() =>
      expect(alerts.map((a) => [a.title, a.message])).toEqual([
        ['Erreur', 'This user name is already taken.\nYou must accept the terms of use.'],
      ]),
    );
    expect(registrations(sent)).toHaveLength(1);
    expect(grants(sent)).toHaveLength(0);
    expect(screen.getByTestId('signup-username-error').props.children).toBe(
      'This user name is already taken.',
    );
    expect(screen.getByTestId('signup-terms-error').props.children).toBe(
      'You must accept the terms of use.',
    );
    expect(screen.getByTestId('signup-username').props.value).toBe('alice');
    expect(screen.getByTestId('signup-password').props.value).toBe('secret-pass');
    expect(busy()).toBe(false);
    // Each message goes once its field changes.
    fireEvent.press(screen.getByTestId('signup-terms'));
    expect(screen.queryByTestId('signup-terms-error')).toBeNull();
    expect(screen.getByTestId('signup-username-error')).toBeTruthy();
  });

  it.each([
    ['the grant is refused', { grant: { status: 400, body: { error: 'invalid_grant' } } }],
    ['the grant gets no answer', { grant: null }],
    ['the member cannot be read', { user: { status: 500, body: {} } }],
  ])(
    'account created but %s: stays on the form with "An error occurred."',
    async (_case, answers: Backend) => {
      backend(answers);
      openForm();
      typeIdentifiers('newbie@example.com', 'newbie', 'secret-pass');
      fireEvent.press(screen.getByTestId('signup-submit'));
      await waitFor(() =>
        expect(alerts).toEqual([
          { title: 'Error', message: 'An error occurred.', buttons: [{ text: 'Ok' }] },
        ]),
      );
      expect(screen.queryByTestId('screen-App')).toBeNull();
      expect(busy()).toBe(false);
      expect(SessionStore.getCacheUser()).toBeNull();
    },
  );

  it('registers once however often it is tapped, with the spinner meanwhile', async () => {
    let answer: (value: FakeAnswer) => void = () => undefined;
    const sent = fakeHttp((request) =>
      pathOf(request).startsWith('/api/v1/register')
        ? new Promise<FakeAnswer>((resolve) => (answer = resolve))
        : request.url.endsWith('/oauth/v2/token')
          ? { status: 200, body: TOKENS }
          : { status: 200, body: NEW_MEMBER },
    );
    openForm();
    typeIdentifiers('newbie@example.com', 'newbie', 'secret-pass');
    fireEvent.press(screen.getByTestId('signup-submit'));
    fireEvent.press(screen.getByTestId('signup-submit'));
    await waitFor(() => expect(busy()).toBe(true));
    fireEvent.press(screen.getByTestId('signup-submit'));
    await act(async () => answer({ status: 200, body: NEW_MEMBER }));
    await screen.findByTestId('screen-App');
    expect(registrations(sent)).toHaveLength(1);
    expect(grants(sent)).toHaveLength(1);
  });
});
