import type { Page } from 'playwright-core';
import type { DemoMember, JourneyServer } from './journey.ts';
import type { Person } from './person.ts';
import { apiAs, registerFreshMember, type MemberApi } from './steps.ts';

/** Server settings of a journey that counts the requests the server answered. */
export const countingServer = { server: { env: { LOG_LEVEL: 'info' } } };

/**
 * How many requests of this method and path (query included when given) the server answered, read
 * from its request log: the server must log at the info level (`countingServer`).
 */
export function requestsAnswered(server: JourneyServer, method: string, path: string): number {
  const line = new RegExp(`"msg":"${method} ${escape(path)}[ ?]`, 'g');
  return server.output().match(line)?.length ?? 0;
}

function escape(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** Two taps in a row on the same button, as a hurried thumb does. */
export async function doubleTap(person: Person, testId: string): Promise<void> {
  await (await person.see(testId)).dblclick();
}

/** The confirmation card, read once it slid up, then gone by itself. */
export async function confirmationReads(person: Person): Promise<string> {
  const text = (await (await person.see('confirmation-text')).innerText()).trim();
  await person.seeGone('screen-ConfirmationModal');
  return text;
}

interface IdName {
  id: number;
  name: string;
}

/** A new member with one public list of their own, made on the server. */
export async function memberWithList(
  page: Page,
  name: string,
): Promise<{ member: DemoMember; api: MemberApi; listing: IdName; id: number }> {
  const member = await registerFreshMember(page);
  const api = await apiAs(page, member);
  const me = (await api.get('/api/v1/user')) as { id: number };
  const listing = (await api.send('POST', '/api/v1/listing', {
    'listing[name]': name,
    'listing[private]': '0',
  })) as IdName;
  return { member, api, listing, id: me.id };
}

/** The id of a seeded member, as `api`'s member finds them. */
export async function demoMemberId(api: MemberApi, username: string): Promise<number> {
  const found = (await api.get(`/api/v1/search/users?q=${encodeURIComponent(username)}`)) as {
    items?: { id: number; username: string }[];
  };
  const member = found.items?.find((item) => item.username === username);
  if (!member) throw new Error(`No seeded member named ${username}.`);
  return member.id;
}
