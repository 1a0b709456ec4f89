import type { JourneyServer } from './journey.ts';
import type { Person } from './person.ts';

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
