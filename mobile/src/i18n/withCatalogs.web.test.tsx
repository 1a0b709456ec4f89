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

it('waits for the fetch started ahead of the root rather than fetching again', () => {
  // A fresh copy of the modules: the tests above keep the French catalog they fetched.
  jest.isolateModules(() => {
    const fresh = {
      locale: (require('../platform/locale') as typeof import('../platform/locale')).locale,
      catalogs: require('./catalogs') as typeof import('./catalogs'),
      gate: require('./withCatalogs.web') as typeof import('./withCatalogs.web'),
    };
    jest.spyOn(fresh.locale, 'getDeviceLocale').mockReturnValue('fr-FR');
    const fetch = jest.spyOn(fresh.catalogs, 'fetchCatalog');
    fresh.gate.fetchCatalogsEarly();
    expect(fresh.gate.withCatalogs(Root)).not.toBe(Root);
    expect(fetch).toHaveBeenCalledTimes(1);
  });
});
