import assert from 'node:assert/strict';
import { journey } from '../src/journey.ts';
import {
  closeTutorial,
  dismissAlert,
  seeInFront,
  serverAs,
  signInWithReturnKey,
  watchFor,
} from '../src/steps.ts';

interface ListJson {
  id: number;
  name: string;
  private: boolean;
  user: { username: string };
}

export default journey(
  "The address of another member's private list opens the not-found alert, never the list",
  async ({ person, page, demo }) => {
    // A private list of bruno's that alice has no part in.
    const bruno = { ...demo, username: 'bruno', email: 'bruno@example.com' };
    const { items } = (await (
      await serverAs(page, bruno)
    )('/api/v1/listings')) as {
      items: ListJson[];
    };
    const hidden = items.find((l) => l.private && l.user.username === 'bruno');
    assert.ok(hidden, 'bruno has a private list of his own');
    const mine = (await (
      await serverAs(page, demo)
    )('/api/v1/listings?follow=1')) as {
      items: ListJson[];
    };
    assert.ok(!mine.items.some((l) => l.id === hidden.id), 'alice has no part in it');
    const header = await watchFor(page, 'listing-detail-name');

    await person.open(`/lists/list/${hidden.id}`);
    await person.see('screen-Login');
    await signInWithReturnKey(person, demo, 'alert-dialog');
    // The first-run tutorial opens over it: the alert closes the list below, not the tutorial.
    const shown = await dismissAlert(person);
    assert.deepEqual(shown, {
      title: 'Erreur',
      message: 'This list does not exist or is not visible to you.',
    });
    await closeTutorial(person);
    await seeInFront(person, 'screen-Listings');
    await person.read('My lists');
    assert.equal(await header.sawIt(), false);
    assert.equal(await page.getByText(hidden.name, { exact: true }).count(), 0);
  },
);
