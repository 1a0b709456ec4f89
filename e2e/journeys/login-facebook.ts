import assert from 'node:assert/strict';
import { journey } from '../src/journey.ts';
import { alertOnScreen } from '../src/steps.ts';

// In the browser, Facebook's dialog is the development server's sign-in window of made-up people.
export default journey(
  'Facebook sign-in in the browser: cancelling says so, choosing the demo identity lands on Discover',
  { server: { env: { VORLO_DEV: '1' } } },
  async ({ person, page }) => {
    await person.open('/');
    await person.see('screen-Login');

    let window = page.waitForEvent('popup');
    await person.tap('login-facebook');
    await (await window).getByRole('button', { name: 'Cancel' }).click();
    assert.deepEqual(await alertOnScreen(person), {
      title: 'Error',
      message: 'Facebook login has been canceled.',
    });
    await person.tap('alert-button-0');
    await person.seeGone('alert-dialog');

    window = page.waitForEvent('popup');
    await person.tap('login-facebook');
    await (await window).getByRole('button', { name: 'Alice Demo' }).click();
    await person.see('screen-Discover');
  },
);
