import type { Page } from 'playwright-core';
import type { Person } from './person.ts';
import type { ServerOptions } from './server.ts';

/** The server a journey talks to. */
export interface JourneyServer {
  readonly url: string;
  /** Stops the server in the middle of the journey; only for journeys with a server of their own. */
  stop(): Promise<void>;
  /** Starts it again on the same address and database. */
  resume(): Promise<void>;
  /** Starts it again on the same address and database, serving the API but not the web app. */
  resumeWithoutWebApp(): Promise<void>;
  /** What the server printed lately (its last few hundred writes). */
  output(): string;
}

/** The seeded member a journey signs in as. */
export interface DemoMember {
  username: string;
  email: string;
  password: string;
}

export interface JourneyContext {
  /** The member's hands and eyes: open, tap, type, see. */
  person: Person;
  /** The raw page, for what a person does that the helpers do not cover. */
  page: Page;
  server: JourneyServer;
  demo: DemoMember;
}

export interface JourneyOptions {
  /** When set, the journey gets a server of its own with these settings instead of the shared one. */
  server?: ServerOptions;
  /** The browser's language, as a phone's language would be ("fr-FR"); "en-US" by default. */
  locale?: string;
}

export interface Journey extends JourneyOptions {
  name: string;
  walk(context: JourneyContext): Promise<void>;
}

export function journey(name: string, walk: Journey['walk']): Journey;
export function journey(name: string, options: JourneyOptions, walk: Journey['walk']): Journey;
export function journey(
  name: string,
  second: Journey['walk'] | JourneyOptions,
  third?: Journey['walk'],
): Journey {
  if (typeof second === 'function') return { name, walk: second };
  if (!third) throw new Error(`Journey "${name}" has no steps.`);
  return { name, server: second.server, locale: second.locale, walk: third };
}

export function isJourney(value: unknown): value is Journey {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as Journey).name === 'string' &&
    typeof (value as Journey).walk === 'function'
  );
}
