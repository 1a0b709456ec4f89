import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StatusBar } from 'react-native';
import { clipJson, listingJson, userJson } from '../../../test/records';
import { Clip } from '../../api/Clip';
import { Listing } from '../../api/Listing';
import { User } from '../../api/User';
import type { ConfirmationModalParams } from '../../app/routes';
import { Localizer } from '../../i18n/Localizer';
import { locale } from '../../platform/locale';
import { ConfirmationModal, confirmationOf } from './ConfirmationModal';

const listing = Listing.fromJson(listingJson({ name: 'Lamps' }));
const clip = Clip.fromJson(
  clipJson({
    name: 'Brass\n  lamp',
    image: '/uploads/c15.jpg',
    listing: listingJson({ name: 'Hall' }),
  }),
);
const user = User.fromJson(userJson({ username: 'bob', image: '/uploads/bob.jpg' }));

function useLocale(tag: string) {
  jest.spyOn(locale, 'getDeviceLocale').mockReturnValue(tag);
  Localizer.resetLocale();
}

/** The card's text as read, bold parts between asterisks. */
function read(params: ConfirmationModalParams): string {
  return confirmationOf(params)
    .parts.map((part) => (part.bold ? `*${part.text}*` : part.text))
    .join(' ');
}

beforeEach(() => useLocale('en-US'));
afterEach(() => Localizer.resetLocale());

describe('confirmationOf', () => {
  const FALLBACK = 'Ceci est un test, vous ne devriez pas le voir !';

  const subjects = { clip, listing, user, none: {} } as const;
  const about = (type: string, subject: keyof typeof subjects): ConfirmationModalParams =>
    ({
      type,
      ...(subject === 'none' ? {} : { [subject]: subjects[subject] }),
    }) as ConfirmationModalParams;

  it.each([
    ['CLIP_CREATE', 'clip', 'Added to *Hall* ', '/uploads/c15.jpg'],
    ['LISTING_CREATE', 'listing', 'List *Lamps* has been created', null],
    ['LISTING_ARCHIVED', 'listing', 'List *Lamps* has been archived', null],
    ['LISTING_DELETED', 'listing', 'List *Lamps* has been deleted', null],
    ['CLIP_ARCHIVED', 'clip', '*Brass lamp* has been archived', '/uploads/c15.jpg'],
    ['CLIP_DELETED', 'clip', '*Brass lamp* has been deleted', '/uploads/c15.jpg'],
    ['USER_REPORTED', 'user', '*bob* has been reported', null],
    ['USER_BLOCKED', 'user', '*bob* has been blocked', null],
    ['COLLABORATOR_ADDED', 'user', '*bob* has been added', '/uploads/bob.jpg'],
    ['COLLABORATOR_REMOVED', 'user', '*bob* has been deleted', '/uploads/bob.jpg'],
    ['CLIP_CREATE', 'none', FALLBACK, null],
    ['USER_BLOCKED', 'listing', FALLBACK, null],
    ['SOMETHING_ELSE', 'user', FALLBACK, null],
  ] as const)('%s about the %s reads %p', (type, subject, text, picture) => {
    expect(read(about(type, subject))).toBe(text);
    expect(confirmationOf(about(type, subject)).picture).toBe(picture);
  });

  it.each([
    ['LISTING_DELETED', 'listing', 'La liste *Lamps* a bien été supprimée'],
    ['LISTING_ARCHIVED', 'listing', 'La liste *Lamps* a bien été archivée'],
    ['CLIP_DELETED', 'clip', '*Brass lamp* a bien été supprimé'],
    ['CLIP_CREATE', 'none', FALLBACK],
  ] as const)('in French %s about the %s reads %p', (type, subject, text) => {
    useLocale('fr-FR');
    expect(read(about(type, subject))).toBe(text);
  });
});

describe('ConfirmationModal', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function show(params: ConfirmationModalParams, endExtension?: () => void) {
    const navigation = { goBack: jest.fn() };
    const card = (shown: boolean) => (
      <>
        {shown ? (
          <ConfirmationModal
            navigation={navigation}
            route={{ params }}
            endExtension={endExtension}
          />
        ) : null}
      </>
    );
    const { rerender } = render(card(true));
    // Gone without its own close: the navigator took it away.
    return { ...navigation, takeAway: () => rerender(card(false)) };
  }

  it('shows the picture, the bold name and the check mark, and goes after 3 s by itself', () => {
    const navigation = show({ type: 'CLIP_CREATE', clip });
    expect(screen.getByTestId('confirmation-picture')).toBeTruthy();
    expect(screen.getByText('Hall')).toHaveStyle({ fontWeight: 'bold' });
    act(() => jest.advanceTimersByTime(2999));
    expect(navigation.goBack).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it.each(['confirmation-card', 'screen-ConfirmationModal'])(
    'closes once at a tap on %s: later taps and the timer do nothing',
    (target) => {
      const navigation = show({ type: 'LISTING_CREATE', listing });
      act(() => jest.advanceTimersByTime(1000));
      fireEvent.press(screen.getByTestId(target));
      fireEvent.press(screen.getByTestId(target));
      act(() => jest.advanceTimersByTime(5000));
      expect(navigation.goBack).toHaveBeenCalledTimes(1);
    },
  );

  it('in the share extension, makes the status bar translucent and ends the extension', () => {
    const translucent = jest.spyOn(StatusBar, 'setTranslucent');
    const endExtension = jest.fn();
    const navigation = show({ type: 'CLIP_CREATE', clip, shareExtension: true }, endExtension);
    expect(translucent).toHaveBeenCalledWith(true);
    act(() => jest.advanceTimersByTime(3000));
    fireEvent.press(screen.getByTestId('confirmation-card'));
    expect(endExtension).toHaveBeenCalledTimes(1);
    expect(navigation.goBack).not.toHaveBeenCalled();
  });

  it('closed another way, its timer no longer fires', () => {
    const navigation = show({ type: 'LISTING_CREATE', listing });
    navigation.takeAway();
    act(() => jest.advanceTimersByTime(5000));
    expect(navigation.goBack).not.toHaveBeenCalled();
  });
});
