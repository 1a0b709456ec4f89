import * as Localization from 'expo-localization';
import { locale as nativeLocale } from './locale';
import { locale as webLocale } from './locale.web';

describe('device locale', () => {
  it('on Android: the first preferred locale of the system', () => {
    jest
      .spyOn(Localization, 'getLocales')
      .mockReturnValue([
        { languageTag: 'fr-CA' },
        { languageTag: 'en-US' },
      ] as unknown as ReturnType<typeof Localization.getLocales>);
    expect(nativeLocale.getDeviceLocale()).toBe('fr-CA');
  });

  it('on Android: "" when the platform reports none', () => {
    jest.spyOn(Localization, 'getLocales').mockImplementation(() => {
      throw new Error('no locales');
    });
    expect(nativeLocale.getDeviceLocale()).toBe('');
  });

  describe('in the browser', () => {
    const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
    afterEach(() => {
      if (original) Object.defineProperty(globalThis, 'navigator', original);
      else delete (globalThis as { navigator?: unknown }).navigator;
    });

    it("the browser's language", () => {
      Object.defineProperty(globalThis, 'navigator', {
        value: { language: 'fr-BE' },
        configurable: true,
      });
      expect(webLocale.getDeviceLocale()).toBe('fr-BE');
    });

    it('"" without a navigator', () => {
      Object.defineProperty(globalThis, 'navigator', { value: undefined, configurable: true });
      expect(webLocale.getDeviceLocale()).toBe('');
    });
  });
});
