import { memoryStores } from '../../test/fakes';
import { SessionStore } from '../api/SessionStore';
import { User } from '../api/User';
import type { AnalyticsService } from '../platform/analytics.types';
import { createPushEmitter, type PushDevice, type PushService } from '../platform/push.types';
import { NavigationService } from './NavigationService';
import { startPushAndAnalytics, type PushAnalytics } from './PushAnalytics';
import { TabBridge } from './TabBridge';

const APP_ID = '5eb5a37e-b458-11e3-ac11-000c2940e62c';

function fakePush() {
  const emitter = createPushEmitter();
  const calls: unknown[][] = [];
  const record =
    (name: string) =>
    (...args: unknown[]) => {
      calls.push([name, ...args]);
    };
  const service: PushService = {
    init: record('init'),
    setInFocusDisplaying: record('setInFocusDisplaying'),
    sendTag: record('sendTag'),
    deleteTag: record('deleteTag'),
    configure: record('configure'),
    on: emitter.on,
  };
  return { service, calls, emit: emitter.emit };
}

let push: ReturnType<typeof fakePush>;
let analytics: { setUserId: jest.Mock; setCurrentScreen: jest.Mock } & AnalyticsService;
let wiring: PushAnalytics;
let setOsid: jest.SpyInstance;
let setGcm: jest.SpyInstance;

const member = User.fromJson({ id: 42, username: 'demo', image: '/avatars/42.jpg' });

beforeEach(() => {
  jest.useFakeTimers();
  memoryStores();
  SessionStore.resetForTests();
  push = fakePush();
  analytics = { setUserId: jest.fn(), setCurrentScreen: jest.fn() };
  setOsid = jest.spyOn(User, 'setOsid').mockResolvedValue(true);
  setGcm = jest.spyOn(User, 'setGcm').mockRejectedValue(new Error('ignored'));
  wiring = startPushAndAnalytics({ push: push.service, analytics, pushAppId: APP_ID });
});

afterEach(() => {
  wiring.stop();
  jest.useRealTimers();
});

it('starts the push service in order, without the automatic prompt', () => {
  expect(push.calls).toEqual([
    ['init', APP_ID, { autoPrompt: false }],
    ['setInFocusDisplaying', 2],
    ['configure'],
  ]);
});

describe('on sign-in', () => {
  it.each<[string, PushDevice | null, string[]]>([
    ['both identifiers', { userId: 'os-1', pushToken: 'tok' }, ['osid', 'gcm']],
    ['an installation id without token', { userId: 'os-1', pushToken: null }, ['osid']],
    ['a token without installation id', { pushToken: 'tok' }, []],
    ['no identifiers yet', null, []],
  ])('with %s', async (_name, device, sent) => {
    if (device) push.emit('ids', device);
    await SessionStore.setUser(member);
    expect(analytics.setUserId).toHaveBeenCalledWith('42');
    expect(push.calls).toContainEqual(['sendTag', 'user_id', '42']);
    const made = [
      ...setOsid.mock.calls.map((c) => ['osid', ...c]),
      ...setGcm.mock.calls.map((c) => ['gcm', ...c]),
    ];
    expect(made.map((c) => c[0])).toEqual(sent);
    if (sent.includes('osid')) expect(setOsid).toHaveBeenCalledWith('os-1');
    if (sent.includes('gcm')) expect(setGcm).toHaveBeenCalledWith('tok');
  });
});

it('clears the member on every sign-out', async () => {
  await SessionStore.setUser(member);
  await SessionStore.setUser(null);
  await SessionStore.setUser(null);
  expect(push.calls.filter((c) => c[0] === 'deleteTag')).toEqual([
    ['deleteTag', 'user_id'],
    ['deleteTag', 'user_id'],
  ]);
  expect(analytics.setUserId.mock.calls).toEqual([['42'], [null], [null]]);
});

it('puts the member on the tab bar', async () => {
  const updateUser = jest.spyOn(TabBridge, 'updateUser');
  await SessionStore.setUser(member);
  await SessionStore.setUser(null);
  expect(updateUser.mock.calls).toEqual([[member], [null]]);
});

describe('an opened notification', () => {
  let navigate: jest.SpyInstance;
  beforeEach(() => {
    navigate = jest.spyOn(NavigationService, 'push').mockImplementation(() => undefined);
  });

  it('opens what its data names once a member signs in', async () => {
    push.emit('opened', { additionalData: { clip_id: 5 } });
    expect(navigate).not.toHaveBeenCalled();
    await SessionStore.setUser(member);
    jest.advanceTimersByTime(100);
    expect(navigate).toHaveBeenCalledWith('ClipDetail', { clipId: 5 });
  });

  it.each([undefined, null, 'clip_id=5', [5]])('with data %p opens nothing', async (data) => {
    await SessionStore.setUser(member);
    push.emit('opened', { additionalData: data });
    jest.advanceTimersByTime(100);
    expect(navigate).not.toHaveBeenCalled();
  });
});

it('lets go of the session and the push events when stopped', async () => {
  wiring.stop();
  push.emit('ids', { userId: 'os-1' });
  await SessionStore.setUser(member);
  expect(analytics.setUserId).not.toHaveBeenCalled();
  expect(setOsid).not.toHaveBeenCalled();
});
