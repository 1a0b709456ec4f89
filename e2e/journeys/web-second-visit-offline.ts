import assert from 'node:assert/strict';
import { journey } from '../src/journey.ts';
import { alertOnScreen, dismissAlert, registerFreshMember, signInAs } from '../src/steps.ts';

export default journey(
  'A second visit starts from the service worker with the static files gone, and offline the app says so and keeps the member signed in',
  { server: {} },
  async ({ person, page, server }) => {
    const member = await registerFreshMember(page);
    await signInAs(person, member);
    await page.waitForFunction('!!navigator.serviceWorker && !!navigator.serviceWorker.controller');

    // The server answers the API only: the shell, the bundle and the pictures come from the worker.
    await server.stop();
    await server.resumeWithoutWebApp();
    const shell = await page.reload();
    assert.ok(shell?.fromServiceWorker(), 'the page was not served by the service worker');
    await person.see('screen-Discover');
    await person.open('/discover/vorlos');
    await person.see('screen-Clips');

    // No server at all: a signed-in member is not sent to sign-in; the app says so and tries again
    // when asked, and the tokens are kept for when the server is back.
    await server.stop();
    await person.reopen();
    const unreachable = {
      title: 'Error',
      message: 'The server could not be reached. Check your connection and try again.',
    };
    assert.deepEqual(await alertOnScreen(person), unreachable);
    // The address stays while the app waits, so a reload then still opens it.
    assert.equal(new URL(page.url()).pathname, '/discover/vorlos');
    await person.reopen();
    assert.deepEqual(await alertOnScreen(person), unreachable);
    await person.tap('alert-button-0');
    assert.deepEqual(await alertOnScreen(person), unreachable);
    assert.equal(await page.getByTestId('screen-Login').count(), 0);
    await server.resumeWithoutWebApp();
    await person.tap('alert-button-0');
    await person.see('screen-Clips');

    // Signed out and offline, the login screen shows and says what went wrong when asked to act.
    await person.tap('tab-ProfileTab');
    await person.tap('settings-signout');
    await person.see('screen-Login');
    await server.stop();
    await person.reopen();
    await person.see('screen-Login');
    await person.type('login-email', member.username);
    await person.type('login-password', member.password);
    await person.pressReturn();
    assert.equal((await dismissAlert(person)).title, 'Error');
    assert.equal(await person.valueOf('login-email'), member.username);
    assert.equal(await person.valueOf('login-password'), member.password);
  },
);
