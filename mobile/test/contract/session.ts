// Signing in and out of the contract server through the app's own client.
import { ApiClient } from '../../src/api/ApiClient';
import { User, type RegistrationFields } from '../../src/api/User';
import { http } from '../../src/platform/http';
import { multipart } from '../../src/platform/multipart';
import { memoryStores } from '../fakes';
import { nodeMultipart, nodeSend } from './nodeTransport';

export const demoPassword = 'vorlo-demo';

/** Real HTTP for the app's adapters, and storage in memory. */
export function useNodeTransport(): void {
  jest.spyOn(http, 'send').mockImplementation(nodeSend);
  jest.spyOn(multipart, 'appendFile').mockImplementation(nodeMultipart.appendFile);
  jest.spyOn(multipart, 'headers').mockImplementation(nodeMultipart.headers);
  memoryStores();
}

export async function signIn(username: string, password = demoPassword): Promise<User> {
  ApiClient.resetCacheForTests();
  const response = await ApiClient.doLoginWithPasswordGrant(username, password);
  expect(response?.status).toBe(200);
  const me = await User.getUser();
  expect(me?.username).toBe(username);
  return me as User;
}

export async function signOut(): Promise<void> {
  await ApiClient.doLogout();
}

/** The sign-up form of a new member, with the demo password and the terms accepted. */
export function registration(username: string, extra: Partial<RegistrationFields> = {}) {
  return {
    username,
    email: `${username}@contract.test`,
    plainPassword: demoPassword,
    categories: [],
    cgu: true,
    ...extra,
  };
}

/** Registers a new member while signed out, as the sign-up screen does, then signs in. */
export async function newMember(
  username: string,
  extra: Partial<RegistrationFields> = {},
): Promise<User> {
  await signOut();
  await User.createUser(registration(username, extra));
  return signIn(username);
}
