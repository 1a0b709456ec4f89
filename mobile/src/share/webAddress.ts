// From the scheme, either case, up to the first white space or the end of the text.
const ADDRESS = /https?:\/\/\S*/i;
// After the scheme, optional credentials, then a host of at least one character.
const WITH_HOST = /^https?:\/\/(?:[^/?#@]*@)?[^/?#@:]+/i;

/**
 * The first web address in a shared text, or null. Shared text comes from any application: only
 * an http or https address with a host is ever handed to the crawler.
 */
export function findWebAddress(text: string): string | null {
  const found = ADDRESS.exec(text)?.[0];
  return found && WITH_HOST.test(found) ? found : null;
}
