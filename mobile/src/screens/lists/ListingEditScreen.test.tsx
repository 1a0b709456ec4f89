import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { fakeHttp, formFields, type FakeAnswer } from '../../../test/fakes';
import { listingJson, pathOf } from '../../../test/records';
import { quietConsole, renderStack, StandIn } from '../../../test/stack';
import { recordAlerts, type ShownAlert } from '../../../test/screens';
import { freshSession } from '../../../test/session';
import { Listing } from '../../api/Listing';
import { Localizer } from '../../i18n/Localizer';
import { locale } from '../../platform/locale';
import { ListingEditScreen } from './ListingEditScreen';

let alerts: ShownAlert[];

beforeEach(() => {
  freshSession();
  quietConsole();
  jest.spyOn(locale, 'getDeviceLocale').mockReturnValue('en-US');
  Localizer.resetLocale();
  alerts = recordAlerts();
});

afterEach(() => jest.restoreAllMocks());

const lamps = Listing.fromJson(listingJson({ id: 30, description: null, private: false }));

/** Three screens below the form; the form edits `lamps` and closes `popN` screens. */
function openEdit(answer: FakeAnswer, popN?: number) {
  const sent = fakeHttp(() => answer);
  const returned: Listing[] = [];
  const navigation = renderStack(
    [
      ...['Home', 'Lists', 'Detail'].map((name) => ({ name, component: StandIn })),
      { name: 'ListingEdit', component: ListingEditScreen },
    ],
    [
      { name: 'Home' },
      { name: 'Lists' },
      { name: 'Detail' },
      {
        name: 'ListingEdit',
        params: { listing: lamps, returnEditedListing: (l: Listing) => returned.push(l), popN },
      },
    ],
  );
  return { sent, returned, navigation };
}

describe('ListingEditScreen', () => {
  it('starts with the list as it is, an empty description when it has none, no capitals', () => {
    openEdit({ status: 500 });
    expect(screen.getByTestId('listing-mosaic')).toBeTruthy();
    expect(screen.getByTestId('listing-form-name').props).toMatchObject({
      value: 'Lamps',
      autoFocus: true,
      autoCapitalize: 'none',
    });
    expect(screen.getByTestId('listing-form-description').props).toMatchObject({
      value: '',
      autoCapitalize: 'none',
    });
    expect(screen.getByTestId('listing-form-private').props.value).toBe(false);
    expect(screen.getByText('Edit infos')).toBeTruthy();
  });

  it.each([
    ['one screen by default', undefined, 'Detail'],
    ['two screens with popN 2', 2, 'Lists'],
    ['never the first screen, whatever popN says', 9, 'Home'],
  ])('saves, hands the changed list back and closes %s', async (_case, popN, shownAfter) => {
    const { sent, returned, navigation } = openEdit(
      { status: 200, body: listingJson({ id: 30, name: 'Lamps', private: true }) },
      popN,
    );
    fireEvent(screen.getByTestId('listing-form-private'), 'valueChange', true);
    fireEvent.press(screen.getByTestId('listing-form-submit'));
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe(shownAfter));
    expect(sent.map((r) => [r.method, pathOf(r)])).toEqual([['POST', '/api/v1/listing/30']]);
    expect(formFields(sent[0].body)).toEqual([
      ['listing[name]', 'Lamps'],
      ['listing[private]', '1'],
      ['listing[description]', ''],
    ]);
    expect(returned.map((l) => [l.id, l.private])).toEqual([[30, true]]);
  });

  it('a refusal shows under its field and leaves the form open with its values', async () => {
    const { returned } = openEdit({
      status: 400,
      body: {
        code: 400,
        message: 'Validation Failed',
        errors: { children: { description: { errors: ['This value is too long.'] } } },
      },
    });
    fireEvent.changeText(screen.getByTestId('listing-form-description'), 'Very long');
    fireEvent.press(screen.getByTestId('listing-form-submit'));
    await waitFor(() => expect(alerts.map((a) => a.message)).toEqual(['This value is too long.']));
    expect(screen.getByTestId('listing-form-description-error').props.children).toBe(
      'This value is too long.',
    );
    expect(screen.getByTestId('listing-form-description').props.value).toBe('Very long');
    expect(screen.getByTestId('screen-ListingEdit')).toBeTruthy();
    expect(returned).toEqual([]);
  });
});
