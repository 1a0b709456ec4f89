import assert from 'node:assert/strict';
import { journey } from '../src/journey.ts';
import { openLogin, signInWithReturnKey, watchFor } from '../src/steps.ts';

export default journey(
  'A restart with the stored tokens goes straight to the tabs',
  async ({ person, page, demo }) => {
    await openLogin(person);
    await signInWithReturnKey(person, demo);

    const login = await watchFor(page, 'screen-Login');
    await person.reopen();
    await person.see('screen-Discover');
    assert.equal(await login.sawIt(), false, 'the login screen showed during the restart');
  },
);
