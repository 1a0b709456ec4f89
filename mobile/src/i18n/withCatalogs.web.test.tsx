import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { locale } from '../platform/locale';
import * as catalogs from './catalogs';
import { Localizer } from './Localizer';
import { withCatalogs } from './withCatalogs.web';

// The browser's build: English from the start, French fetched when the browser asks for it.
jest.mock('./catalogs', () => jest.requireActual('./catalogs.web'));

function Root() {
  return <Text>{Localizer.t('Welcome')}</Text>;
}

function useLocale(tag: string) {
  jest.spyOn(locale, 'getDeviceLocale').mockReturnValue(tag);
  Localizer.resetLocale();
}

afterAll(() => Localizer.resetLocale());

// In order: the catalogs fetched stay for the rest of the file.
describe('the first page with the catalog of the browser language', () => {
  it('draws an English page at once, fetching nothing', () => {
    useLocale('en-GB');
    const fetch = jest.spyOn(catalogs, 'fetchCatalog');
    expect(withCatalogs(Root)).toBe(Root);
    expect(fetch).not.toHaveBeenCalled();
  });

  it('falls back on English when the French catalog cannot be fetched', async () => {
    useLocale('fr-FR');
    jest.spyOn(catalogs, 'fetchCatalog').mockRejectedValueOnce(new Error('offline'));
    const Gated = withCatalogs(Root);
    render(<Gated />);
    expect(await screen.findByText('Welcome')).toBeOnTheScreen();
  });

  it('draws a French page once its catalog has arrived, and never in English first', async () => {
    useLocale('fr-FR');
    expect(Localizer.t('Welcome')).toBe('Welcome');
    const Gated = withCatalogs(Root);
    render(<Gated />);
    expect(screen.queryByText('Welcome')).toBeNull();
    expect(await screen.findByText('Bienvenue')).toBeOnTheScreen();
    expect(Localizer.loadCatalogs()).toBeNull();
  });
});
