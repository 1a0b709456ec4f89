import { en } from './en';

type Tree = { readonly [name: string]: string | Tree };

// The first page carries the English catalog only, which every language falls back on; the others
// come when the browser's language asks for them.

const ON_DEMAND: Record<string, () => Promise<Tree>> = {
  fr: () => import('./fr').then((module) => module.fr),
};

/** The catalogs there from the start, by language. */
export const bundledCatalogs: Record<string, Tree> = { en };

/** Whether `name` is a catalog this build fetches on demand. */
export function fetchesCatalog(name: string): boolean {
  return Object.prototype.hasOwnProperty.call(ON_DEMAND, name);
}

/** The catalog `name`, fetched. */
export function fetchCatalog(name: string): Promise<Tree> {
  return fetchesCatalog(name)
    ? ON_DEMAND[name]()
    : Promise.reject(new Error(`No catalog to fetch for ${name}`));
}
