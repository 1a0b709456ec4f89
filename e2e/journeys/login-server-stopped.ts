import assert from 'node:assert/strict';
import { journey } from '../src/journey.ts';
import { dismissAlert, openLogin } from '../src/steps.ts';

export default journey(
  'The server stopped during a session shows the error alert, not a blank screen',
  { server: {} },
  async ({ person, demo, server }) => {
    await openLogin(person);
    await person.type('login-email', demo.username);
    await person.type('login-password', demo.password);

    await server.stop();
    await person.pressReturn();
    assert.deepEqual(await dismissAlert(person), {
      title: 'Error',
      message: 'Email or password is invalid.',
    });
    await person.see('screen-Login');
    assert.equal(await person.valueOf('login-email'), demo.username);

    // Once the server is back, the same tap signs in.
    await server.resume();
    await person.tap('login-submit');
    await person.see('screen-Discover');
  },
);
