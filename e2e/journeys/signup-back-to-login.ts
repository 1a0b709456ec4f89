import assert from 'node:assert/strict';
import { journey } from '../src/journey.ts';
import { openLogin } from '../src/steps.ts';

export default journey(
  'Back from the sign-up, the login still holds what was typed into it',
  async ({ person, page }) => {
    await openLogin(person);
    await person.type('login-email', 'someone@example.com');
    await person.tap('login-signup');
    await person.see('screen-SignupCategories');
    // The login under the sign-up is hidden, as the screens under the shown one are.
    await person.seeGone('screen-Login');

    await page.getByLabel('Back').filter({ visible: true }).first().click();
    await person.see('screen-Login');
    assert.equal(await person.valueOf('login-email'), 'someone@example.com');
  },
);
