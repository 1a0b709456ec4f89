import { answer, fakeHttp, formFields, memoryStores, type FakeAnswer } from '../../test/fakes';
import { multipartParts, pathOf, userJson } from '../../test/records';
import { multipart } from '../platform/multipart';
import { ApiError } from './errors';
import { FacebookMissingFields } from './FacebookMissingFields';
import { SessionStore } from './SessionStore';
import { User, type RegistrationFields } from './User';

const FORM = { 'Content-Type': 'application/x-www-form-urlencoded' };
const ana = User.fromJson(userJson({ id: 7, follows_count: 4 }));

const registration: RegistrationFields = {
  username: 'ana',
  email: 'ana@example.com',
  plainPassword: 'p&ss word',
  categories: [3, 7],
  cgu: true,
};

beforeEach(() => {
  jest.useFakeTimers();
  SessionStore.resetForTests();
  memoryStores();
});

afterEach(() => jest.useRealTimers());

describe('createUser', () => {
  it.each<[string, RegistrationFields, string]>([
    [
      'sends neither sex nor birth date while none was chosen',
      registration,
      'registration[username]=ana&registration[email]=ana%40example.com' +
        '&registration[plainPassword]=p%26ss%20word' +
        '&registration[categories][0]=3&registration[categories][1]=7&registration[cgu]=1',
    ],
    [
      'sends an empty sex for keeping it to themselves, and the birth date',
      { ...registration, sex: '', birthDate: '1990-04-02', cgu: false },
      'registration[username]=ana&registration[email]=ana%40example.com' +
        '&registration[plainPassword]=p%26ss%20word&registration[sex]=&registration[birthDate]=1990-04-02' +
        '&registration[categories][0]=3&registration[categories][1]=7&registration[cgu]=0',
    ],
    [
      'keeps the field order whatever order the caller used, and an empty list as an empty entry',
      { cgu: 1, categories: [], sex: 'f', plainPassword: '', email: '', username: 'é' },
      'registration[username]=%C3%A9&registration[email]=&registration[plainPassword]=' +
        '&registration[sex]=f&&registration[cgu]=1',
    ],
  ])('%s', async (_name, fields, body) => {
    const sent = fakeHttp(() => answer(userJson({ id: 99 })));
    const user = await User.createUser(fields);
    expect(user.id).toBe(99);
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({ method: 'POST', headers: FORM, body });
    expect(pathOf(sent[0])).toBe('/api/v1/register?extended=1');
  });

  it("raises the backend's field errors", async () => {
    fakeHttp(() => ({
      status: 400,
      body: {
        message: 'Validation Failed',
        code: 400,
        errors: { children: { username: { errors: ['This name is taken.'] } } },
      },
    }));
    await expect(User.createUser(registration)).rejects.toEqual(
      new ApiError('This name is taken.'),
    );
  });

  it('from Facebook puts the token, encoded, in the path and sends the same form', async () => {
    const sent = fakeHttp(() => answer(userJson()));
    await User.createUserFromFacebook('EAA/b c', registration);
    expect(pathOf(sent[0])).toBe('/api/v1/register/facebook/EAA%2Fb%20c?extended=1');
    expect(sent[0]).toMatchObject({ method: 'POST', headers: FORM });
    expect(formFields(sent[0].body)[0]).toEqual(['registration[username]', 'ana']);
  });
});

describe('updateUser', () => {
  beforeEach(() => {
    // Node's FormData wants Blobs; record the file part the way the browser adapter builds it.
    jest
      .spyOn(multipart, 'appendFile')
      .mockImplementation(async (form, field, file) =>
        form.append(field, new Blob(['picture'], { type: file.type }), file.name),
      );
  });

  it.each<[string, Parameters<typeof User.updateUser>, [string, string][]]>([
    ['only a description', [{ description: 'Lamps' }], [['user[description]', 'Lamps']]],
    [
      'an empty description is sent',
      [{ description: '', avatar: null }],
      [['user[description]', '']],
    ],
    [
      'a picture and a description',
      [{ avatar: 'file:///cache/p.png', description: 'Hi' }, 'image/png'],
      [
        ['user[avatar]', 'file:avatar:image/png'],
        ['user[description]', 'Hi'],
      ],
    ],
    [
      'a picture with the default media type',
      [{ avatar: 'file:///p.jpg' }],
      [['user[avatar]', 'file:avatar:image/jpg']],
    ],
    ['neither', [{}], []],
  ])('%s', async (_name, args, parts) => {
    const sent = fakeHttp(() => answer(userJson({ description: 'Hi' })));
    const user = await User.updateUser(...args);
    expect(user.description).toBe('Hi');
    expect(sent[0].method).toBe('POST');
    expect(pathOf(sent[0])).toBe('/api/v1/user');
    expect(sent[0].headers['Content-Type']).toBe('multipart/form-data');
    expect(multipartParts(sent[0].body)).toEqual(parts);
  });

  it('hands the picture file to the platform with its name and media type', async () => {
    fakeHttp(() => answer(userJson()));
    await User.updateUser({ avatar: 'file:///p.png' }, 'image/png');
    expect(multipart.appendFile).toHaveBeenCalledWith(expect.any(FormData), 'user[avatar]', {
      uri: 'file:///p.png',
      name: 'avatar',
      type: 'image/png',
    });
  });
});

describe('followUser', () => {
  it.each<[string, boolean, unknown, string, boolean, number]>([
    ['follow', true, { success: true }, 'PUT', true, 5],
    ['unfollow', false, { success: true }, 'DELETE', false, 3],
    ['follow without success', true, { success: 1 }, 'PUT', false, 4],
    ['unfollow without success', false, {}, 'DELETE', false, 4],
  ])('%s', async (_name, follow, body, method, followed, followsCount) => {
    const sent = fakeHttp(() => answer(body));
    const user = await User.followUser(ana, follow);
    expect(sent[0].method).toBe(method);
    expect(pathOf(sent[0])).toBe('/api/v1/user/7/follow');
    expect(user).toBeInstanceOf(User);
    expect({ ...user }).toEqual({ ...ana, followed, followsCount });
    expect(Object.isFrozen(user)).toBe(true);
  });

  it('follows by default, and raises on a failure', async () => {
    const sent = fakeHttp(() => ({ status: 403, body: { message: 'Blocked' } }));
    await expect(User.followUser(ana)).rejects.toEqual(new ApiError('Blocked'));
    expect(sent[0].method).toBe('PUT');
  });
});

describe('member operations answering success', () => {
  it.each<[string, () => Promise<boolean>, string, string]>([
    ['blockUser', () => User.blockUser(ana), 'DELETE', '/api/v1/user/7?block=1'],
    ['reportUser', () => User.reportUser(ana), 'DELETE', '/api/v1/user/7?report=1'],
    ['setOsid', () => User.setOsid('3f2a-b9'), 'PUT', '/api/v1/user/osid/3f2a-b9'],
    ['setGcm', () => User.setGcm('tok:en/1'), 'PUT', '/api/v1/user/gcm/tok%3Aen%2F1'],
  ])('%s', async (_name, run, method, path) => {
    let success: unknown = true;
    const sent = fakeHttp(() => answer({ success }));
    expect(await run()).toBe(true);
    success = 'yes';
    expect(await run()).toBe(false);
    expect(sent[0].method).toBe(method);
    expect(pathOf(sent[0])).toBe(path);
  });
});

describe('isCurrentUser', () => {
  it('compares with the member held in memory only', async () => {
    const stranger = User.fromJson(userJson({ id: 8 }));
    expect(User.isCurrentUser(ana)).toBe(false);
    await SessionStore.setUser(ana);
    expect(User.isCurrentUser(User.fromJson(userJson({ id: 7 })))).toBe(true);
    expect(User.isCurrentUser(stranger)).toBe(false);
    expect(User.isCurrentUser()).toBe(false);
    expect(User.isCurrentUser(null)).toBe(false);
  });

  it('is false when the member is only in storage', async () => {
    await SessionStore.setUser(ana);
    SessionStore.resetForTests();
    expect(User.isCurrentUser(ana)).toBe(false);
  });
});

describe('FacebookMissingFields', () => {
  it('reads the fields still needed, with the token encoded in the path', async () => {
    const sent = fakeHttp(() => answer({ success: false, missings: ['email', 'sex'] }));
    const missing = await FacebookMissingFields.getMissingFields('EA&A');
    expect(sent[0].method).toBe('GET');
    expect(pathOf(sent[0])).toBe('/api/v1/register/facebook/EA%26A?extended=1');
    expect(missing?.success).toBe(false);
    expect(missing?.missings).toEqual(['email', 'sex']);
    expect(missing?.isMissingField('sex')).toBe(true);
    expect(missing?.isMissingField('birthDate')).toBe(false);
  });

  it.each<[string, () => FakeAnswer]>([
    ['a 404', () => ({ status: 404, body: { message: 'Not found' } })],
    ['a 200 that is not JSON', () => ({ status: 200, notJson: true })],
    ['a 200 that is not an object', () => answer([])],
    [
      'no response',
      () => {
        throw new TypeError('Network request failed');
      },
    ],
  ])('answers null for %s', async (_name, handler) => {
    fakeHttp(handler);
    await expect(FacebookMissingFields.getMissingFields('t')).resolves.toBeNull();
  });
});
