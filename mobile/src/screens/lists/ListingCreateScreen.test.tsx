import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { fakeHttp, formFields, type FakeAnswer, type SentRequest } from '../../../test/fakes';
import { listingJson, pathOf } from '../../../test/records';
import { quietConsole, renderStack, StandIn } from '../../../test/stack';
import { recordAlerts, type ShownAlert } from '../../../test/screens';
import { freshSession } from '../../../test/session';
import { Listing } from '../../api/Listing';
import { Palette } from '../../components/typography';
import { Localizer } from '../../i18n/Localizer';
import { locale } from '../../platform/locale';
import { ListingCreateScreen } from './ListingCreateScreen';

let alerts: ShownAlert[];

beforeEach(() => {
  freshSession();
  quietConsole();
  jest.spyOn(locale, 'getDeviceLocale').mockReturnValue('en-US');
  Localizer.resetLocale();
  alerts = recordAlerts();
});

afterEach(() => jest.restoreAllMocks());

const refusedName = {
  status: 400,
  body: {
    code: 400,
    message: 'Validation Failed',
    errors: { errors: [], children: { name: { errors: ['This value should not be blank.'] } } },
  },
};

/** The opener below the form, the form on top; `returned` collects what the form hands back. */
function openForm(answer: (request: SentRequest) => FakeAnswer, onReturn?: () => void) {
  const sent = fakeHttp(answer);
  const returned: Listing[] = [];
  const navigation = renderStack(
    [
      { name: 'Home', component: StandIn },
      { name: 'Opener', component: StandIn },
      { name: 'ListingCreate', component: ListingCreateScreen },
    ],
    [
      { name: 'Home' },
      { name: 'Opener' },
      {
        name: 'ListingCreate',
        params: {
          returnCreatedListing: (listing: Listing) => {
            returned.push(listing);
            onReturn?.();
          },
        },
      },
    ],
  );
  return { sent, returned, navigation };
}

const busy = () =>
  screen.getByTestId('listing-form-submit').props.accessibilityState?.busy === true;
const fill = () =>
  StyleSheet.flatten(screen.getByTestId('listing-form-submit').props.style).backgroundColor;

function typeForm(name: string, description: string, keepPrivate: boolean) {
  fireEvent.changeText(screen.getByTestId('listing-form-name'), name);
  fireEvent.changeText(screen.getByTestId('listing-form-description'), description);
  if (keepPrivate) fireEvent(screen.getByTestId('listing-form-private'), 'valueChange', true);
}

describe('ListingCreateScreen', () => {
  it('opens on the name with the keyboard up, capitalising sentences; greyed until named', () => {
    openForm(() => ({ status: 500 }));
    expect(screen.getByText('New list')).toBeTruthy();
    expect(screen.getByTestId('listing-form-name').props).toMatchObject({
      placeholder: 'Name',
      autoFocus: true,
      autoCapitalize: 'sentences',
    });
    expect(screen.getByTestId('listing-form-description').props).toMatchObject({
      placeholder: 'Add description',
      autoCapitalize: 'sentences',
    });
    expect(screen.getByTestId('listing-form-private').props.value).toBe(false);
    expect(fill()).toBe(Palette.lightGrey);
    fireEvent.changeText(screen.getByTestId('listing-form-name'), 'Lamps');
    expect(fill()).toBe(Palette.primary);
  });

  it.each([
    ['private', true, '1'],
    ['public', false, '0'],
  ])(
    'creates a %s list as typed, hands it to the opener and closes',
    async (_kind, keepPrivate, sentPrivate) => {
      const { sent, returned } = openForm(() => ({
        status: 200,
        body: listingJson({ id: 41, name: 'Lamps', private: keepPrivate }),
      }));
      typeForm('Lamps', 'Warm light\nfor the hall', keepPrivate);
      fireEvent.press(screen.getByTestId('listing-form-submit'));
      await waitFor(() => expect(screen.getByTestId('screen-Opener')).toBeTruthy());
      await waitFor(() => expect(screen.queryByTestId('screen-ListingCreate')).toBeNull());
      expect(sent.map((r) => [r.method, pathOf(r)])).toEqual([['POST', '/api/v1/listing']]);
      expect(formFields(sent[0].body)).toEqual([
        ['listing[name]', 'Lamps'],
        ['listing[private]', sentPrivate],
        ['listing[description]', 'Warm light\nfor the hall'],
      ]);
      expect(returned.map((l) => [l.id, l.private])).toEqual([[41, keepPrivate]]);
      expect(alerts).toEqual([]);
    },
  );

  it('closes exactly one screen when the opener closes the form itself', async () => {
    let navigation: ReturnType<typeof openForm>['navigation'] | null = null;
    const form = openForm(
      () => ({ status: 200, body: listingJson() }),
      () => navigation?.goBack(),
    );
    navigation = form.navigation;
    fireEvent.changeText(screen.getByTestId('listing-form-name'), 'Lamps');
    fireEvent.press(screen.getByTestId('listing-form-submit'));
    await waitFor(() => expect(form.returned).toHaveLength(1));
    await waitFor(() => expect(screen.queryByTestId('screen-ListingCreate')).toBeNull());
    expect(navigation.getCurrentRoute()?.name).toBe('Opener');
  });

  it('sends an empty name all the same; the refusal shows under the name and in the alert', async () => {
    const { sent, returned } = openForm(() => refusedName);
    typeForm('', 'Kept', true);
    fireEvent.press(screen.getByTestId('listing-form-submit'));
    await waitFor(() =>
      expect(alerts).toEqual([
        {
          title: 'Erreur',
          message: 'This value should not be blank.',
          buttons: [expect.anything()],
        },
      ]),
    );
    expect(formFields(sent[0].body)[0]).toEqual(['listing[name]', '']);
    expect(screen.getByTestId('listing-form-name-error').props.children).toBe(
      'This value should not be blank.',
    );
    expect(busy()).toBe(false);
    expect(screen.getByTestId('listing-form-description').props.value).toBe('Kept');
    expect(screen.getByTestId('listing-form-private').props.value).toBe(true);
    expect(returned).toEqual([]);
    // Typing a name takes the refusal away.
    fireEvent.changeText(screen.getByTestId('listing-form-name'), 'L');
    expect(screen.queryByTestId('listing-form-name-error')).toBeNull();
  });

  it('a failing callback: "An error occurred.", and the form stays to be sent again', async () => {
    const { sent } = openForm(
      () => ({ status: 200, body: listingJson() }),
      () => {
        throw new TypeError('opener broke');
      },
    );
    fireEvent.changeText(screen.getByTestId('listing-form-name'), 'Lamps');
    fireEvent.press(screen.getByTestId('listing-form-submit'));
    await waitFor(() =>
      expect(alerts).toEqual([
        { title: 'Error', message: 'An error occurred.', buttons: [{ text: 'Ok' }] },
      ]),
    );
    expect(screen.getByTestId('screen-ListingCreate')).toBeTruthy();
    await waitFor(() => expect(busy()).toBe(false));
    fireEvent.press(screen.getByTestId('listing-form-submit'));
    await waitFor(() => expect(sent).toHaveLength(2));
  });

  it('sends once however often it is tapped, with the spinner meanwhile', async () => {
    let answer: (value: FakeAnswer) => void = () => undefined;
    const sent = fakeHttp(() => new Promise<FakeAnswer>((resolve) => (answer = resolve)));
    renderStack(
      [
        { name: 'Opener', component: StandIn },
        { name: 'ListingCreate', component: ListingCreateScreen },
      ],
      [{ name: 'Opener' }, { name: 'ListingCreate', params: { returnCreatedListing: jest.fn() } }],
    );
    fireEvent.changeText(screen.getByTestId('listing-form-name'), 'Lamps');
    fireEvent.press(screen.getByTestId('listing-form-submit'));
    fireEvent.press(screen.getByTestId('listing-form-submit'));
    await waitFor(() => expect(busy()).toBe(true));
    fireEvent.press(screen.getByTestId('listing-form-submit'));
    await act(async () => answer({ status: 200, body: listingJson() }));
    await waitFor(() => expect(screen.queryByTestId('screen-ListingCreate')).toBeNull());
    expect(sent).toHaveLength(1);
  });
});
