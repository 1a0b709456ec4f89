import assert from 'node:assert/strict';
import { journey } from '../src/journey.ts';
import { dismissAlert, openLogin } from '../src/steps.ts';

export default journey(
  'A wrong password shows "Email or password is invalid." and keeps the fields; the reset link opens the reset page',
  async ({ person, page, demo }) => {
    await openLogin(person);
    await person.read('Welcome');
    await person.type('login-email', demo.username);
    await person.type('login-password', 'not-the-password');
    await person.tap('login-submit');

    assert.deepEqual(await dismissAlert(person), {
      title: 'Error',
      message: 'Email or password is invalid.',
    });
    assert.equal(await person.valueOf('login-email'), demo.username);
    assert.equal(await person.valueOf('login-password'), 'not-the-password');
    await person.see('screen-Login');

    // The member who forgot it asks for a new one on the web site, in a new tab.
    const tab = page.context().waitForEvent('page');
    await person.tap('login-reset-password');
    const reset = await tab;
    await reset.waitForLoadState();
    assert.equal(new URL(reset.url()).pathname, '/resetting/request');
    await reset.close();
  },
);
