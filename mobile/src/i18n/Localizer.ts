import { locale as deviceLocale } from '../platform/locale';
import { bundledCatalogs, fetchCatalog, fetchesCatalog } from './catalogs';
import type { Catalog } from './en';

type Tree = { readonly [name: string]: string | Tree };

const PLURAL_FORMS = ['zero', 'one', 'other'] as const;

/** Key paths of the catalog: each text, and each plural entry as a whole. */
type KeyPaths<T> = {
  [K in keyof T & string]: T[K] extends string
    ? K
    : T[K] extends { readonly other: string }
      ? K
      : `${K}.${KeyPaths<T[K]>}`;
}[keyof T & string];

export type TranslationKey = KeyPaths<Catalog>;

/**
 * A literal key must be a known one; a key built at run time (typed `string`) is accepted and
 * resolved at run time.
 */
export type KeyArgument<K extends string> = string extends K
  ? string
  : K extends TranslationKey
    ? K
    : TranslationKey;

export interface TranslateOptions {
  /** Chooses the plural form and fills `{{count}}`. */
  count?: number;
  /** Any other placeholder value, by name. */
  [placeholder: string]: string | number | undefined;
}

export const DEFAULT_LOCALE = 'en';

const catalogs: Record<string, Tree> = { ...bundledCatalogs };

function lookup(catalog: Tree | undefined, key: string): string | Tree | undefined {
  let node: string | Tree | undefined = catalog;
  for (const name of key.split('.')) {
    if (node === undefined || typeof node === 'string') return undefined;
    node = Object.prototype.hasOwnProperty.call(node, name) ? node[name] : undefined;
  }
  return node;
}

function isPluralEntry(node: Tree): boolean {
  return Object.keys(node).some((name) => (PLURAL_FORMS as readonly string[]).includes(name));
}

/** 0 takes `zero` when the entry has it, else `other`; 1 takes `one`; the rest `other`. */
function pluralForm(entry: Tree, count: number | undefined): string | undefined {
  const pick = (name: string) => (typeof entry[name] === 'string' ? entry[name] : undefined);
  if (count === 0) return pick('zero') ?? pick('other');
  if (count === 1) return pick('one') ?? pick('other');
  return pick('other');
}

function fill(text: string, options: TranslateOptions): string {
  return text.replace(/\{\{\s*(\w+)\s*\}\}/g, (whole, name: string) => {
    const value = options[name];
    return value === undefined ? whole : String(value);
  });
}

/** The catalog names tried in order for a locale: the full locale, its language, then "en". */
export function fallbackChain(localeTag: string): string[] {
  const full = localeTag.trim().replace(/_/g, '-').toLowerCase();
  const language = full.split('-')[0];
  return [full, language, DEFAULT_LOCALE].filter(
    (name, i, all) => name !== '' && all.indexOf(name) === i,
  );
}

/** Chooses the language from the device locale and resolves catalog keys. */
class LocalizerService {
  private currentLocale: string | null = null;

  constructor() {
    // Callers may take `t` off the object (`const { t } = Localizer`).
    this.t = this.t.bind(this);
    this.getShortLocale = this.getShortLocale.bind(this);
  }

  /** The device locale, read once from the platform. */
  get locale(): string {
    if (this.currentLocale === null) this.currentLocale = deviceLocale.getDeviceLocale();
    return this.currentLocale;
  }

  /** Reads the device locale again on the next use (the device locale changed, or a test set it). */
  resetLocale(): void {
    this.currentLocale = null;
  }

  /** "fr" when the device locale begins with "fr" (any case), else "en". */
  getShortLocale(): 'fr' | 'en' {
    return this.locale.toLowerCase().startsWith('fr') ? 'fr' : 'en';
  }

  /**
   * Fetches the catalogs the current locale reads that this build does not carry from the start
   * (the browser's French); null when there is none to fetch. Until they are here, texts come from
   * the next catalog of the locale's chain, English at the end.
   */
  loadCatalogs(): Promise<void> | null {
    const missing = fallbackChain(this.locale).filter(
      (name) => !Object.prototype.hasOwnProperty.call(catalogs, name) && fetchesCatalog(name),
    );
    if (missing.length === 0) return null;
    return Promise.all(
      missing.map((name) =>
        fetchCatalog(name).then((catalog) => {
          catalogs[name] = catalog;
        }),
      ),
    ).then(() => undefined);
  }

  /** The text of `key` in the current locale, with its plural form and placeholders. */
  t<K extends string>(key: K & KeyArgument<K>, options: TranslateOptions = {}): string {
    for (const name of fallbackChain(this.locale)) {
      const node = lookup(catalogs[name], key);
      if (node === undefined) continue;
      if (typeof node === 'string') return fill(node, options);
      if (!isPluralEntry(node)) continue;
      const text = pluralForm(node, options.count);
      if (text !== undefined) return fill(text, options);
    }
    return key;
  }
}

export const Localizer = new LocalizerService();
