import { appConfig } from './platform/appConfig';
import { defaultOrigin } from './platform/origin';
import { buildSettings, type VorloSettings } from '../settings';

const built = appConfig()?.extra?.vorlo as VorloSettings | undefined;

export const settings: VorloSettings = built ?? buildSettings({});

/** Backend origin without a trailing slash. */
export const apiBaseUrl: string = (settings.apiBaseUrl || defaultOrigin()).replace(/\/+$/, '');

/** A page of the web site named by a build setting: a path is a page of the backend's origin. */
export function siteAddress(address: string): string {
  if (/^https?:\/\//i.test(address)) return address;
  return `${apiBaseUrl}${address.startsWith('/') ? '' : '/'}${address}`;
}

/** The help page on enabling saving from the browser, in the interface's language. */
export function extensionHelpAddress(shortLocale: 'fr' | 'en'): string {
  return siteAddress(shortLocale === 'fr' ? settings.helpUrlFr : settings.helpUrlEn);
}
