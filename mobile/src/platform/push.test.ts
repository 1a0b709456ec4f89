import type { PushDevice, PushService } from './push.types';

const mockAddSubscriptionListener = jest.fn();

jest.mock('react-native-onesignal', () => ({
  OneSignal: {
    initialize: jest.fn(),
    Notifications: { addEventListener: jest.fn(), requestPermission: jest.fn() },
    User: {
      addTag: jest.fn(),
      removeTag: jest.fn(),
      pushSubscription: {
        addEventListener: (...args: unknown[]) => mockAddSubscriptionListener(...args),
        getIdAsync: jest.fn(async () => 'install-1'),
        getTokenAsync: jest.fn(async () => 'token-1'),
      },
    },
  },
}));

function loadPush(): PushService {
  let push: PushService | undefined;
  jest.isolateModules(() => {
    push = (require('./push') as { push: PushService }).push;
  });
  return push!;
}

it('watches the device ids once, however often it is configured, and reports them each time', async () => {
  const push = loadPush();
  const reported: PushDevice[] = [];
  push.on('ids', (device) => reported.push(device));
  push.init('app-1', { autoPrompt: false });
  push.configure();
  push.configure();
  await new Promise((resolve) => setImmediate(resolve));
  expect(mockAddSubscriptionListener).toHaveBeenCalledTimes(1);
  expect(reported).toEqual([
    { userId: 'install-1', pushToken: 'token-1' },
    { userId: 'install-1', pushToken: 'token-1' },
  ]);
});
