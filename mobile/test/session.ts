import { ApiClient } from '../src/api/ApiClient';
import { SessionStore } from '../src/api/SessionStore';
import { memoryStores } from './fakes';

/** Forgets the client's cache and the signed-in member, and puts fresh Maps behind the stores. */
export function freshSession(): ReturnType<typeof memoryStores> {
  ApiClient.resetCacheForTests();
  SessionStore.resetForTests();
  return memoryStores();
}
