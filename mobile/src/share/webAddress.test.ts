import { findWebAddress } from './webAddress';

describe('findWebAddress', () => {
  it.each([
    [
      'words around it',
      'Look at this https://shop.example/lamp?id=4&c=red so nice',
      'https://shop.example/lamp?id=4&c=red',
    ],
    ['the address alone', 'http://shop.example', 'http://shop.example'],
    [
      'two addresses: the first',
      'a http://one.example/x then https://two.example/y',
      'http://one.example/x',
    ],
    ['a scheme in capitals', 'See HTTPS://Shop.Example/Lamp', 'HTTPS://Shop.Example/Lamp'],
    ['a line break ends it', 'Lamp\nhttps://shop.example/a\nBuy it', 'https://shop.example/a'],
    ['a tab ends it', 'https://shop.example/a\tnext', 'https://shop.example/a'],
    ['glued to a word before', 'buy:https://shop.example/a', 'https://shop.example/a'],
    ['a port and credentials', 'https://me@shop.example:8443/a', 'https://me@shop.example:8443/a'],
  ])('%s', (_case, text, address) => {
    expect(findWebAddress(text)).toBe(address);
  });

  it.each([
    ['no address', 'Remember the brass lamp'],
    ['an empty text', ''],
    ['another scheme', 'javascript:alert(1) file:///etc/passwd ftp://files.example/a'],
    ['no host', 'see https:// and http:///path'],
    ['a scheme without its slashes', 'https:shop.example'],
  ])('%s: none', (_case, text) => {
    expect(findWebAddress(text)).toBeNull();
  });
});
