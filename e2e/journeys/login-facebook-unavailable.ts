import assert from 'node:assert/strict';
import { journey } from '../src/journey.ts';
import { dismissAlert, openLogin } from '../src/steps.ts';

export default journey(
  'Facebook sign-in against a server without a development identity provider shows the error alert',
  async ({ person }) => {
    await openLogin(person);
    await person.tap('login-facebook');
    assert.deepEqual(await dismissAlert(person), {
      title: 'Error',
      message: 'An error occurred.',
    });
    await person.see('login-facebook');
  },
);
