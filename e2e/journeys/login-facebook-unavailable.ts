import assert from 'node:assert/strict';
import { journey } from '../src/journey.ts';
import { alertOnScreen } from '../src/steps.ts';

export default journey(
  'Facebook sign-in against a server without a development identity provider shows the error alert',
  async ({ person }) => {
    await person.open('/');
    await person.see('screen-Login');
    await person.tap('login-facebook');
    assert.deepEqual(await alertOnScreen(person), {
      title: 'Error',
      message: 'An error occurred.',
    });
    await person.tap('alert-button-0');
    await person.seeGone('alert-dialog');
    await person.see('login-facebook');
  },
);
