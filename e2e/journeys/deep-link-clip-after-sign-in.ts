import assert from 'node:assert/strict';
import { journey } from '../src/journey.ts';
import {
  closeTutorial,
  firstIdOf,
  seeInFront,
  serverAs,
  signInWithReturnKey,
} from '../src/steps.ts';

export default journey(
  'A vorlo link opened signed out shows that vorlo on the Discover tab after sign-in, and still after a tab switch',
  async ({ person, page, demo }) => {
    const clipId = firstIdOf(await (await serverAs(page, demo))('/api/v1/clips'));

    await person.open(`/?clip_id=${clipId}`);
    await person.see('screen-Login');
    await signInWithReturnKey(person, demo, 'screen-ClipDetail');
    await closeTutorial(person);
    await seeInFront(person, 'screen-ClipDetail');
    assert.equal(await page.getByTestId('tab-DiscoverTab').getAttribute('aria-selected'), 'true');

    await person.tap('tab-ListingsTab');
    await seeInFront(person, 'screen-Listings');
    await person.tap('tab-DiscoverTab');
    await seeInFront(person, 'screen-ClipDetail');
  },
);
