/**
 * The catalog check: both catalogs hold the same keys (plural forms included), and every key the code
 * names, literally in `t('...')` / `Localizer.t('...')` or through the run-time key patterns,
 * exists in both.
 */
import * as fs from 'fs';
import * as path from 'path';
import { en } from './en';
import { fr } from './fr';

type Tree = { [name: string]: string | Tree };

const PLURAL_FORMS = ['zero', 'one', 'other'];

/** Every text's key path, plural forms included. */
function textPaths(node: Tree, prefix = ''): string[] {
  return Object.entries(node).flatMap(([name, value]) =>
    typeof value === 'string' ? [prefix + name] : textPaths(value, `${prefix}${name}.`),
  );
}

/** The keys a caller may name: texts, and plural entries as a whole. */
function callableKeys(node: Tree, prefix = ''): string[] {
  return Object.entries(node).flatMap(([name, value]) => {
    if (typeof value === 'string') return [prefix + name];
    if (Object.keys(value).every((form) => PLURAL_FORMS.includes(form))) return [prefix + name];
    return callableKeys(value, `${prefix}${name}.`);
  });
}

function textAt(node: Tree, key: string): string | undefined {
  let current: string | Tree | undefined = node;
  for (const name of key.split('.')) {
    current = typeof current === 'object' ? current[name] : undefined;
  }
  return typeof current === 'string' ? current : undefined;
}

function placeholders(text: string): string[] {
  return [...text.matchAll(/\{\{\s*(\w+)\s*\}\}/g)].map((m) => m[1]).sort();
}

const SOURCE_ROOT = path.resolve(__dirname, '..');

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    if (!/\.(ts|tsx)$/.test(entry.name) || /\.test\.(ts|tsx)$/.test(entry.name)) return [];
    return [full];
  });
}

/** Literal keys in `t('...')` and `Localizer.t('...')` calls whose whole first argument is a literal. */
function literalKeys(source: string): string[] {
  const call = /(?<![\w$])t\(\s*(['"`])((?:(?!\1)[^\\$\n])*)\1\s*[,)]/g;
  return [...source.matchAll(call)].map((m) => m[2]);
}

/** The keys the callers build at run time (screens join a prefix and a kind). */
const RUN_TIME_KEYS = [
  ...['DiscoverScreenClipGallery', 'ListingsScreen', 'ListingDetailScreen', 'ClipsScreen'].map(
    (screen) => `AddAClipPlaceholder.${screen}`,
  ),
  ...[
    'ClipsLike',
    'SearchClips',
    'SearchDiscoverStart',
    'SearchMyClipsStart',
    'SearchListings',
    'SearchListingsStart',
    'SearchUsers',
    'SearchUsersStart',
    'SearchCollaboratorsStart',
    'Notices',
    'Images',
  ].map((context) => `AddATextPlaceholder.${context}`),
  'RemoveMenuScreen.Listing.RemoveText',
  'RemoveMenuScreen.Clip.RemoveText',
  'RemoveMenuScreen.Event.RemoveText',
  'RemoveMenuScreen.Event.ReportText',
  'Vorlo',
  'Collaborator',
  'Follower',
];

describe('catalog check', () => {
  const enTexts = textPaths(en as unknown as Tree);
  const frTexts = textPaths(fr as unknown as Tree);
  const known = new Set(callableKeys(en as unknown as Tree));

  it('English and French hold the same keys', () => {
    expect([...frTexts].sort()).toEqual([...enTexts].sort());
  });

  it('no text is empty, and each French text has the placeholders of its English one', () => {
    for (const key of enTexts) {
      const english = textAt(en as unknown as Tree, key) ?? '';
      const french = textAt(fr as unknown as Tree, key) ?? '';
      expect([key, english.trim() !== '', french.trim() !== '']).toEqual([key, true, true]);
      expect([key, placeholders(french)]).toEqual([key, placeholders(english)]);
    }
  });

  it('plural entries have `zero`, `one` and `other`, except InMyListing and RecommendedClip', () => {
    const plural = (node: Tree) =>
      Object.entries(node)
        .filter(([, v]) => typeof v === 'object' && 'other' in v)
        .map(([name, v]) => [name, Object.keys(v).sort().join(',')]);
    const expected = [
      ...['Follower', 'FollowerCount', 'Collaborator', 'CollaboratorCount', 'Vorlo', 'Listing']
        .concat(['VorloCount', 'EmotionCount', 'Subscribes', 'SubscribesCount'])
        .map((name) => [name, 'one,other,zero']),
      ['InMyListing', 'one,other'],
      ['RecommendedClip', 'one,other'],
    ];
    expect(plural(en as unknown as Tree)).toEqual(expected);
    expect(plural(fr as unknown as Tree)).toEqual(expected);
  });

  it('finds literal keys in t() calls and ignores keys built at run time', () => {
    const sample = [
      "Localizer.t('Welcome')",
      "t('VorloCount', { count })",
      't(`Error`)',
      'Localizer.t("AddAClipPlaceholder.ClipsScreen" , {})',
      "Localizer.t('AddAClipPlaceholder.' + screen)",
      'Localizer.t(`RemoveMenuScreen.${kind}.RemoveText`)',
      "format('x') + it('is a test')",
    ].join('\n');
    expect(literalKeys(sample)).toEqual([
      'Welcome',
      'VorloCount',
      'Error',
      'AddAClipPlaceholder.ClipsScreen',
    ]);
  });

  it('every key the code names exists', () => {
    const used = new Map<string, string>();
    for (const file of sourceFiles(SOURCE_ROOT)) {
      for (const key of literalKeys(fs.readFileSync(file, 'utf8'))) {
        used.set(key, path.relative(SOURCE_ROOT, file));
      }
    }
    expect(used.size).toBeGreaterThan(0);
    const missing = [...used].filter(([key]) => !known.has(key)).map(([k, f]) => `${k} (${f})`);
    expect(missing).toEqual([]);
  });

  it('every key built at run time exists', () => {
    expect(RUN_TIME_KEYS.filter((key) => !known.has(key))).toEqual([]);
  });
});
