import assert from 'node:assert/strict';
import { journey } from '../src/journey.ts';
import { alertOnScreen } from '../src/steps.ts';

export default journey(
  'A wrong password shows "Email or password is invalid." and keeps the fields',
  async ({ person, demo }) => {
    await person.open('/');
    await person.see('screen-Login');
    await person.read('Welcome');
    await person.type('login-email', demo.username);
    await person.type('login-password', 'not-the-password');
    await person.tap('login-submit');

    assert.deepEqual(await alertOnScreen(person), {
      title: 'Error',
      message: 'Email or password is invalid.',
    });
    await person.tap('alert-button-0');
    await person.seeGone('alert-dialog');
    assert.equal(await person.valueOf('login-email'), demo.username);
    assert.equal(await person.valueOf('login-password'), 'not-the-password');
    await person.see('screen-Login');
  },
);
