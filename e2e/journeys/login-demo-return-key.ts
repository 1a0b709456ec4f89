import assert from 'node:assert/strict';
import { journey } from '../src/journey.ts';
import { openLogin, signInWithReturnKey } from '../src/steps.ts';

export default journey(
  'The demo member signs in with the return key and lands on the Discover tab',
  async ({ person, page, demo }) => {
    await openLogin(person);
    await signInWithReturnKey(person, demo);
    await person.see('tab-DiscoverTab');
    assert.equal(await page.getByTestId('screen-Login').count(), 0);
  },
);
