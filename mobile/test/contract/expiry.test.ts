// 401 -> refresh -> repeat, against a server whose access tokens expire after one second.
import { ApiClient } from '../../src/api/ApiClient';
import { User } from '../../src/api/User';
import { http } from '../../src/platform/http';
import { memoryStores } from '../fakes';
import { nodeSend } from './nodeTransport';

jest.mock('../../src/platform/origin', () => ({
  defaultOrigin: () => process.env.CONTRACT_SHORT_TOKEN_ORIGIN,
}));

const stored = (secure: Map<string, string>) =>
  JSON.parse(secure.get(ApiClient.storageKey) ?? 'null') as {
    access_token: string;
    refresh_token: string;
  };

test('an access token the server expired is renewed once and the request repeated', async () => {
  const send = jest.spyOn(http, 'send').mockImplementation(nodeSend);
  const { secure } = memoryStores();
  expect(ApiClient.apiBaseUrl).toBe(process.env.CONTRACT_SHORT_TOKEN_ORIGIN);
  expect((await ApiClient.doLoginWithPasswordGrant('alice', 'vorlo-demo'))?.status).toBe(200);
  const first = stored(secure);
  expect((await User.getUser())?.username).toBe('alice');

  await new Promise((resolve) => setTimeout(resolve, 1_200));
  send.mockClear();
  expect((await User.getUser())?.username).toBe('alice');

  const asked = send.mock.calls.map(([url]) => new URL(url).pathname);
  expect(asked).toEqual(['/api/v1/user', '/oauth/v2/token', '/api/v1/user']);
  const renewed = stored(secure);
  expect(renewed.access_token).not.toBe(first.access_token);
  expect(renewed.refresh_token).not.toBe(first.refresh_token);
});
