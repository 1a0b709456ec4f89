import { Localizer } from '../i18n/Localizer';
import { locale } from '../platform/locale';
import { pageTitle } from './pageTitle';

describe('pageTitle', () => {
  afterEach(() => {
    jest.restoreAllMocks();
    Localizer.resetLocale();
  });

  it.each([
    ['the header title first', { title: 'Summer' }, 'ClipDetail', 'Summer · Vorlo'],
    ['the catalog name of a tab', { title: '' }, 'Discover', 'Discover · Vorlo'],
    ['the catalog name of a detail screen', {}, 'ClipDetail', 'Vorlo · Vorlo'],
    ['the lists of a member', undefined, 'Listings', 'My lists · Vorlo'],
    ['only the app for a screen with no name of its own', {}, 'RemoveMenu', 'Vorlo'],
    ['only the app before any screen', undefined, undefined, 'Vorlo'],
  ])('takes %s', (_, options, name, expected) => {
    expect(pageTitle(options, name ? { name } : undefined)).toBe(expected);
  });

  it('follows the language of the app', () => {
    jest.spyOn(locale, 'getDeviceLocale').mockReturnValue('fr-FR');
    Localizer.resetLocale();
    expect(pageTitle({}, { name: 'Notices' })).toBe('Notifications · Vorlo');
    expect(pageTitle({}, { name: 'Search' })).toBe('Rechercher · Vorlo');
  });
});
