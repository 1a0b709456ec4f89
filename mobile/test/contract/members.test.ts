// Registration, blocking, reporting, push identifiers and the Facebook sign-up, through the app's
// own records against the reference server.
import { ApiClient } from '../../src/api/ApiClient';
import { Category } from '../../src/api/Category';
import { ApiError } from '../../src/api/errors';
import { FacebookMissingFields } from '../../src/api/FacebookMissingFields';
import { Listing } from '../../src/api/Listing';
import { User, type RegistrationFields } from '../../src/api/User';
import { nodeSend } from './nodeTransport';
import { newMember, registration, signIn, signOut, useNodeTransport } from './session';

jest.mock('../../src/platform/origin', () => ({
  defaultOrigin: () => process.env.CONTRACT_DEV_ORIGIN,
}));

const origin = process.env.CONTRACT_DEV_ORIGIN ?? '';

beforeAll(() => {
  useNodeTransport();
});

describe('registration', () => {
  test.each<[string, string, Partial<RegistrationFields>, boolean]>([
    ['with nothing optional chosen', 'regplain', {}, false],
    ['keeping the sex to themselves', 'regsecret', { sex: '' }, false],
    ['with sex, birth date and interests', 'regfull', { sex: 'f', birthDate: '1991-04-12' }, true],
  ])('a new member %s, who can then sign in', async (_name, username, extra, withInterests) => {
    await signOut();
    const interests = (await Category.getCategories()).slice(0, 2).map((c) => c.id);
    const created = await User.createUser(
      registration(username, { ...extra, categories: withInterests ? interests : [] }),
    );
    expect(created).toMatchObject({
      username,
      clipsCount: 0,
      listingsCount: 0,
      followsCount: 0,
      followed: false,
    });
    expect((await signIn(username)).id).toBe(created.id);
  });

  test.each<[string, Partial<RegistrationFields>, string, string]>([
    [
      'a user name already taken',
      { username: 'alice' },
      'username',
      'This user name is already taken.',
    ],
    [
      'an e-mail address already used',
      { email: 'bruno@example.com' },
      'email',
      'This e-mail address is already used.',
    ],
    ['terms not accepted', { cgu: false }, 'cgu', 'You must accept the terms of use.'],
    ['a birth date to come', { birthDate: '2999-01-01' }, 'birthDate', 'This date is not valid.'],
  ])('refused: %s, with the message under its field', async (_name, extra, field, message) => {
    await signOut();
    const refused = await User.createUser(registration('refused', extra)).catch((e: unknown) => e);
    expect(refused).toEqual(new ApiError(message, null));
    expect((refused as ApiError).fieldErrors).toEqual({ [field]: [message] });
  });
});

describe('block, report and push identifiers', () => {
  let blocker: User;
  let blocked: User;
  let reported: User;

  beforeAll(async () => {
    reported = await newMember('reportee');
    blocked = await newMember('blockee');
    blocker = await newMember('blocker');
  });

  test("the block ends the follow, and the blocked member no longer reaches the blocker's lists", async () => {
    const list = await Listing.createListing({
      name: 'Kept away',
      private: false,
      description: '',
    });
    const following = await User.followUser(blocked, true);
    expect(following).toMatchObject({ followed: true, followsCount: 1 });
    expect(await User.blockUser(blocked)).toBe(true);
    expect(await User.getUserFromId(blocked.id)).toMatchObject({
      followed: false,
      followsCount: 0,
    });

    await signIn('blockee');
    await expect(Listing.getListingFromId(list.id)).rejects.toBeInstanceOf(ApiError);
    await expect(User.followUser(blocker, true)).rejects.toBeInstanceOf(ApiError);
  });

  test('a report answers success and leaves the member visible', async () => {
    await signIn('blocker');
    expect(await User.reportUser(reported)).toBe(true);
    expect(await User.getUserFromId(reported.id)).toMatchObject({ id: reported.id });
  });

  test('block or report of an unknown member is refused', async () => {
    const ghost = User.from({ ...blocker, id: 999_999 });
    await expect(User.blockUser(ghost)).rejects.toBeInstanceOf(ApiError);
    await expect(User.reportUser(ghost)).rejects.toBeInstanceOf(ApiError);
  });

  test.each([
    ['installation id', () => User.setOsid('6f1c2a9e-8b3d-4e5f-9a70-1b2c3d4e5f60')],
    ['push token', () => User.setGcm('fcm:APA91bH-xY_z0.9=')],
  ])('the %s is registered', async (_name, register) => {
    expect(await register()).toBe(true);
  });

  test('a push identifier the server cannot store is refused', async () => {
    await expect(User.setGcm('x'.repeat(300))).rejects.toBeInstanceOf(ApiError);
    await expect(User.setOsid('has space')).rejects.toBeInstanceOf(ApiError);
  });
});

/** A test Facebook token from the server's development identity provider. */
async function devFacebookToken(identity: string): Promise<string> {
  const response = await nodeSend(`${origin}/dev/facebook/token`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: `identity=${identity}`,
  });
  expect(response.status).toBe(200);
  const body = (await response.json()) as { access_token: string };
  return body.access_token;
}

describe('Facebook sign-up with development identities', () => {
  beforeAll(async () => {
    await signOut();
  });

  test.each([
    ['sam', ['email', 'sex', 'birthDate', 'termsOfUse']],
    ['noor', ['sex', 'birthDate', 'termsOfUse']],
    ['ines', ['email', 'termsOfUse']],
    ['lea', ['termsOfUse']],
  ])('missing fields for %s', async (identity, missing) => {
    const answer = await FacebookMissingFields.getMissingFields(await devFacebookToken(identity));
    expect(answer?.success).toBe(true);
    expect([...(answer?.missings ?? [])].sort()).toEqual([...missing].sort());
    expect(answer?.isMissingField('email')).toBe(missing.includes('email'));
  });

  test('a token the server does not know gives no answer', async () => {
    expect(await FacebookMissingFields.getMissingFields('devfb.unknown')).toBeNull();
  });

  test('register with the token, then sign in with the Facebook grant', async () => {
    const token = await devFacebookToken('lea');
    const created = await User.createUserFromFacebook(
      token,
      registration('leafb', { email: '', categories: [] }),
    );
    expect(created.username).toBe('leafb');
    await expect(
      User.createUserFromFacebook(token, registration('leafb2', { email: '' })),
    ).rejects.toBeInstanceOf(ApiError);

    ApiClient.resetCacheForTests();
    expect((await ApiClient.doLoginWithFacebookGrant(token))?.status).toBe(200);
    expect((await User.getUser())?.id).toBe(created.id);
  });
});
