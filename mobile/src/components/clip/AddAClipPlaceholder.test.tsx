/*
 * Renders the two placeholders under a chosen device locale and checks their texts, the help
 * address a press opens and the box style. Each test sets its locale through `useLocale` before
 * rendering, because the Localizer is shared by the whole file; it is reset once more after the
 * last test.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { apiBaseUrl } from '../../config';
import { Localizer } from '../../i18n/Localizer';
import { linking } from '../../platform/linking';
import { locale } from '../../platform/locale';
import { AddAClipPlaceholder } from './AddAClipPlaceholder';
import { AddATextPlaceholder } from './AddATextPlaceholder';

afterAll(() => Localizer.resetLocale());

function useLocale(tag: string) {
  jest.spyOn(locale, 'getDeviceLocale').mockReturnValue(tag);
  Localizer.resetLocale();
}

describe('AddAClipPlaceholder', () => {
  // The German row shows the fallback: a language other than the French and English ones here gets
  // the English help page.
  it.each([
    ['fr-FR', '/help/fr/extension'],
    ['en-GB', '/help/en/extension'],
    ['de-DE', '/help/en/extension'],
  ])('in %s opens the help page %s in the browser', (tag, path) => {
    useLocale(tag);
    // The spy resolves without opening anything, so the press only records the address.
    const open = jest.spyOn(linking, 'openWebAddress').mockResolvedValue(undefined);
    render(<AddAClipPlaceholder i18nKey="ListingDetailScreen" />);
    fireEvent.press(screen.getByTestId('add-a-clip-help'));
    expect(open).toHaveBeenCalledWith(`${apiBaseUrl}${path}`);
  });

  it('shows the text of its key, in a box that fills the list only when asked', () => {
    useLocale('en-US');
    const { rerender } = render(<AddAClipPlaceholder i18nKey="ClipsScreen" />);
    expect(screen.getByText('To create your lists and add a vorlo from a website :')).toBeTruthy();
    expect(screen.getByText('Add a vorlo')).toBeTruthy();
    // The query variant returns null for a missing element, where `getByTestId` would throw.
    expect(screen.queryByTestId('placeholder-box')).toBeNull();

    rerender(<AddAClipPlaceholder i18nKey="ClipsScreen" fullScreenInList />);
    // Flattening merges nested style arrays into one object, so both values can be matched however
    // the styles were combined.
    expect(StyleSheet.flatten(screen.getByTestId('placeholder-box').props.style)).toMatchObject({
      padding: 14,
      marginVertical: 70,
    });
  });
});

describe('AddATextPlaceholder', () => {
  it('shows the text of its key', () => {
    useLocale('fr-FR');
    render(<AddATextPlaceholder i18nKey="Notices" />);
    expect(screen.getByTestId('placeholder-box')).toHaveTextContent(
      Localizer.t('AddATextPlaceholder.Notices'),
    );
    // Guards the comparison above, which would also pass if both sides showed the bare key.
    expect(Localizer.t('AddATextPlaceholder.Notices')).not.toBe('AddATextPlaceholder.Notices');
  });
});
