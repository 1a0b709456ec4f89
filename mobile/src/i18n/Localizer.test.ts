import { locale } from '../platform/locale';
import { en } from './en';
import { fr } from './fr';
import { fallbackChain, Localizer } from './Localizer';

const NBSP = '\u00a0';

function useLocale(tag: string) {
  jest.spyOn(locale, 'getDeviceLocale').mockReturnValue(tag);
  Localizer.resetLocale();
}

afterAll(() => Localizer.resetLocale());

describe('choosing the language', () => {
  it.each([
    ['fr-FR', 'fr', 'Bienvenue'],
    ['fr-CA', 'fr', 'Bienvenue'],
    ['fr', 'fr', 'Bienvenue'],
    ['FR-be', 'fr', 'Bienvenue'],
    ['fr_CH', 'fr', 'Bienvenue'],
    ['en-GB', 'en', 'Welcome'],
    ['de-DE', 'en', 'Welcome'],
    ['', 'en', 'Welcome'],
  ])('device locale %p shows the %s catalog', (tag, short, welcome) => {
    useLocale(tag);
    expect(Localizer.getShortLocale()).toBe(short);
    expect(Localizer.t('Welcome')).toBe(welcome);
  });

  it('reads the device locale through the platform adapter, once', () => {
    const spy = jest.spyOn(locale, 'getDeviceLocale').mockReturnValue('fr-FR');
    Localizer.resetLocale();
    Localizer.t('Welcome');
    Localizer.t('Welcome');
    Localizer.getShortLocale();
    expect(spy).toHaveBeenCalledTimes(1);
    expect(Localizer.locale).toBe('fr-FR');
  });

  it('looks up the full locale, then its language, then "en"', () => {
    expect(fallbackChain('fr-CA')).toEqual(['fr-ca', 'fr', 'en']);
    expect(fallbackChain('de-DE')).toEqual(['de-de', 'de', 'en']);
    expect(fallbackChain('fr')).toEqual(['fr', 'en']);
    expect(fallbackChain('en-GB')).toEqual(['en-gb', 'en']);
    expect(fallbackChain('')).toEqual(['en']);
  });

  it('works when taken off the object', () => {
    useLocale('en-US');
    const { t, getShortLocale } = Localizer;
    expect(t('Cancel')).toBe('Cancel');
    expect(getShortLocale()).toBe('en');
  });
});

describe('resolving a key', () => {
  beforeEach(() => useLocale('en-US'));

  it('resolves nested key paths', () => {
    expect(Localizer.t('ConfirmationModal.HasBeenCreated')).toBe('has been created');
    expect(Localizer.t('SearchScreen.HeaderTitle.Users')).toBe('Members');
    useLocale('fr-FR');
    expect(Localizer.t('SearchScreen.HeaderTitle.Users')).toBe('Les membres Vorlo');
  });

  it('resolves keys built at run time', () => {
    const screen: string = 'ListingDetailScreen';
    expect(Localizer.t('AddAClipPlaceholder.' + screen)).toBe(
      'This list is empty ! To add your vorlos :',
    );
  });

  it('answers the key itself for a key that no catalog holds, and for a group', () => {
    const unknown: string = 'NoSuchKey.Anywhere';
    expect(Localizer.t(unknown)).toBe('NoSuchKey.Anywhere');
    const group: string = 'ConfirmationModal';
    expect(Localizer.t(group)).toBe('ConfirmationModal');
  });

  it('rejects an unknown literal key at compile time', () => {
    // @ts-expect-error: not a catalog key
    expect(Localizer.t('Welcomee')).toBe('Welcomee');
    // @ts-expect-error: a group is not a text
    expect(Localizer.t('ConfirmationModal')).toBe('ConfirmationModal');
  });
});

describe('plural forms', () => {
  it.each([
    ['en-US', 0, 'no vorlo'],
    ['en-US', 1, '1 vorlo'],
    ['en-US', 12, '12 vorlos'],
    ['fr-FR', 0, 'Pas de vorlo'],
    ['fr-FR', 1, 'un Vorlo'],
    ['fr-FR', 12, '12 vorlos'],
  ])('%s: VorloCount with %i gives %p', (tag, count, text) => {
    useLocale(tag);
    expect(Localizer.t('VorloCount', { count })).toBe(text);
  });

  it('counts other than 0 and 1 take `other`, in decimal', () => {
    useLocale('en-US');
    expect(Localizer.t('FollowerCount', { count: 2 })).toBe('2 followers');
    expect(Localizer.t('FollowerCount', { count: 1500 })).toBe('1500 followers');
    expect(Localizer.t('EmotionCount', { count: -1 })).toBe('-1 likes');
    useLocale('fr-FR');
    expect(Localizer.t('EmotionCount', { count: 3 })).toBe("3 j'aime");
    expect(Localizer.t('FollowerCount', { count: 0 })).toBe("Pas d'abonné");
  });

  it('InMyListing has no `zero`: 0 takes `other`', () => {
    useLocale('en-US');
    expect(Localizer.t('InMyListing', { count: 0 })).toBe('in my lists :');
    useLocale('fr-FR');
    expect(Localizer.t('InMyListing', { count: 0 })).toBe('Dans mes listes :');
    expect(Localizer.t('InMyListing', { count: 1 })).toBe('Dans ma liste :');
    expect(Localizer.t('InMyListing', { count: 4 })).toBe('Dans mes listes :');
  });

  it('RecommendedClip: 1 takes `one`, 3 takes `other`', () => {
    useLocale('en-US');
    expect(Localizer.t('RecommendedClip', { count: 1 })).toBe('You might also like');
    expect(Localizer.t('RecommendedClip', { count: 3 })).toBe('you might also like');
    expect(Localizer.t('RecommendedClip', { count: 0 })).toBe('you might also like');
    useLocale('fr-FR');
    expect(Localizer.t('RecommendedClip', { count: 1 })).toBe('Tu aimeras peut-être');
    expect(Localizer.t('RecommendedClip', { count: 3 })).toBe('tu aimeras peut-être');
  });

  it('Subscribes with 2 gives "following" in English and "abonnements" in French', () => {
    useLocale('en-US');
    expect(Localizer.t('Subscribes', { count: 2 })).toBe('following');
    useLocale('fr-FR');
    expect(Localizer.t('Subscribes', { count: 2 })).toBe('abonnements');
  });

  it('counter labels built at run time take a count too', () => {
    useLocale('en-US');
    for (const label of ['Vorlo', 'Collaborator', 'Follower'] as string[]) {
      expect(Localizer.t(label, { count: 1 })).toBe(label.toLowerCase());
    }
    expect(Localizer.t('Collaborator' as string, { count: 5 })).toBe('collaborators');
  });

  it('a plural entry without a count takes `other`', () => {
    useLocale('en-US');
    expect(Localizer.t('Follower')).toBe('followers');
  });
});

describe('placeholders and typography', () => {
  it('fills both names of RemoveMenuScreen.Clip.RemoveText inside guillemets with no-break spaces', () => {
    useLocale('en-US');
    expect(
      Localizer.t('RemoveMenuScreen.Clip.RemoveText', { clipName: 'Lamp', listingName: 'Home' }),
    ).toBe(`Delete «${NBSP}Lamp${NBSP}» from «${NBSP}Home${NBSP}» ?`);
    useLocale('fr-FR');
    expect(
      Localizer.t('RemoveMenuScreen.Clip.RemoveText', { clipName: 'Lampe', listingName: 'Maison' }),
    ).toBe(`Supprimer le vorlo «${NBSP}Lampe${NBSP}» de la liste «${NBSP}Maison${NBSP}» ?`);
  });

  it('StopCollaborateText: no space before » in English, an ordinary one in French', () => {
    useLocale('en-US');
    expect(Localizer.t('RemoveMenuScreen.Listing.StopCollaborateText', { listingName: 'L' })).toBe(
      `Leave «${NBSP}L»`,
    );
    useLocale('fr-FR');
    expect(Localizer.t('RemoveMenuScreen.Listing.StopCollaborateText', { listingName: 'L' })).toBe(
      `Ne plus collaborer à la liste «${NBSP}L »`,
    );
  });

  it('fills userName and listingName', () => {
    useLocale('en-US');
    expect(
      Localizer.t('RemoveMenuScreen.Listing.RemoveCollaboratorText', { userName: 'ana' }),
    ).toBe('Remove ana from the list');
    expect(Localizer.t('RemoveMenuScreen.Listing.UnfollowText', { listingName: 'Shoes' })).toBe(
      `Unfollow «${NBSP}Shoes${NBSP}»`,
    );
    useLocale('fr-FR');
    expect(Localizer.t('RemoveMenuScreen.Listing.UnfollowText', { listingName: 'Shoes' })).toBe(
      `Ne plus suivre la liste «${NBSP}Shoes${NBSP}» ?`,
    );
    expect(Localizer.t('RemoveMenuScreen.User.BlockText', { userName: 'ana' })).toBe(
      'Es-tu sûr.e de vouloir bloquer ana ? Il ne pourra plus voir tes vorlos.',
    );
  });

  it('leaves a placeholder without a value as it is', () => {
    useLocale('en-US');
    expect(Localizer.t('RemoveMenuScreen.Listing.RemoveText')).toBe(
      `Delete «${NBSP}{{listingName}}${NBSP}»`,
    );
  });

  it('keeps the space before "?", ":" and "!", and the trailing spaces', () => {
    useLocale('en-US');
    expect(Localizer.t('ForgetPassword')).toBe('Forgot your password ?');
    expect(Localizer.t('NoYetAccount')).toBe('No account yet ? ');
    expect(Localizer.t('Said')).toBe('said :');
    expect(Localizer.t('AddAClipPlaceholder.ListingDetailScreen')).toBe(
      'This list is empty ! To add your vorlos :',
    );
    useLocale('fr-FR');
    expect(Localizer.t('NoYetAccount')).toBe('Pas encore de compte ? ');
    expect(Localizer.t('UniversTendances')).toBe(
      'De quels univers aimes-tu suivre les tendances ? ',
    );
    expect(Localizer.t('ForgetPassword')).toBe('Mot de passe oublié ?');
  });

  it('ends AddAComment with an ellipsis in English, AddADescription in French', () => {
    useLocale('en-US');
    expect(Localizer.t('AddAComment')).toBe('Add comment\u2026');
    expect(Localizer.t('AddADescription')).toBe('Add description');
    useLocale('fr-FR');
    expect(Localizer.t('AddAComment')).toBe('Ajouter un commentaire');
    expect(Localizer.t('AddADescription')).toBe('Ajouter un descriptif\u2026');
  });

  it('the error texts', () => {
    useLocale('en-US');
    expect(Localizer.t('Error')).toBe('Error');
    expect(Localizer.t('AnErrorOccurred')).toBe('An error occurred.');
    useLocale('fr-FR');
    expect(Localizer.t('AnErrorOccurred')).toBe('Une erreur est survenue.');
  });
});

describe('French typography of the whole catalog', () => {
  function texts(node: object, path = ''): [string, string][] {
    return Object.entries(node).flatMap(([name, value]) =>
      typeof value === 'string'
        ? [[path + name, value] as [string, string]]
        : texts(value as object, `${path}${name}.`),
    );
  }

  it.each([
    ['en', en],
    ['fr', fr],
  ])('%s: a space stands before every "?", ":" and "!"', (_, catalog) => {
    for (const [key, text] of texts(catalog)) {
      if (key === 'BirthDateFormat') continue;
      expect([key, /[^ \u00a0][?:!]/.test(text)]).toEqual([key, false]);
    }
  });

  it.each([
    ['en', en],
    ['fr', fr],
  ])('%s: a no-break space after every «', (_, catalog) => {
    for (const [key, text] of texts(catalog)) {
      if (!text.includes('«')) continue;
      expect([key, /«(?!\u00a0)/.test(text)]).toEqual([key, false]);
    }
  });
});
