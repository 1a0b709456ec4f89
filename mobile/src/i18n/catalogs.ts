import { en } from './en';
import { fr } from './fr';

type Tree = { readonly [name: string]: string | Tree };

// The phone's bundle carries every catalog; the browser fetches the ones other than English when
// the browser's language asks for them (catalogs.web.ts).

/** The catalogs there from the start, by language. */
export const bundledCatalogs: Record<string, Tree> = { en, fr };

/** Whether `name` is a catalog this build fetches on demand. */
export function fetchesCatalog(name: string): boolean {
  void name;
  return false;
}

/** The catalog `name`, fetched. */
export function fetchCatalog(name: string): Promise<Tree> {
  return Promise.reject(new Error(`No catalog to fetch for ${name}`));
}
