import assert from 'node:assert/strict';
import { journey } from '../src/journey.ts';
import { chooseInFacebookWindow, dismissAlert, openLogin } from '../src/steps.ts';

// In the browser, Facebook's dialog is the development server's sign-in window of made-up people.
export default journey(
  'Facebook sign-in in the browser: cancelling says so, choosing the demo identity lands on Discover',
  { server: { env: { VORLO_DEV: '1' } } },
  async ({ person }) => {
    await openLogin(person);

    await chooseInFacebookWindow(person, 'Cancel');
    assert.deepEqual(await dismissAlert(person), {
      title: 'Error',
      message: 'Facebook login has been canceled.',
    });

    await chooseInFacebookWindow(person, 'Alice Demo');
    await person.see('screen-Discover');
  },
);
