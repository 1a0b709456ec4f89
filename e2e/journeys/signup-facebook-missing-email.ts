import assert from 'node:assert/strict';
import { journey } from '../src/journey.ts';
import { chooseInterests, newUsername } from '../src/signup.ts';
import { chooseInFacebookWindow, closeTutorial, openLogin } from '../src/steps.ts';

export default journey(
  'A Facebook account that shares no e-mail address is asked only for it, then enters the app',
  { server: { env: { VORLO_DEV: '1' } } },
  async ({ person }) => {
    await openLogin(person);
    await chooseInFacebookWindow(person, 'Inès Moreau');
    await person.see('screen-SignupCategories');
    await chooseInterests(person, 1);

    // Sex and birth date came with the account: only the e-mail address is asked, with the
    // identifiers and the terms every account needs.
    await person.see('signup-email');
    for (const asked of ['signup-username', 'signup-password', 'signup-terms']) {
      await person.see(asked);
    }
    assert.equal(await person.page.getByTestId('signup-sex').count(), 0);
    assert.equal(await person.page.getByTestId('signup-birth-date').count(), 0);

    const username = newUsername('ines');
    await person.type('signup-email', `${username}@example.com`);
    await person.type('signup-username', username);
    await person.type('signup-password', 'ines-password-1');
    await person.tap('signup-terms');
    await person.tap('signup-submit');

    await person.see('screen-Discover');
    await closeTutorial(person);
  },
);
