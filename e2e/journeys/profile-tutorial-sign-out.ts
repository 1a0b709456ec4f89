import assert from 'node:assert/strict';
import { journey } from '../src/journey.ts';
import {
  closeTutorial,
  registerFreshMember,
  seeInFront,
  signInAs,
  watchFromNow,
} from '../src/steps.ts';

export default journey(
  'From the profile tab a member watches the tutorial again, then signs out to the login screen',
  async ({ person, page }) => {
    const member = await registerFreshMember(page);
    await signInAs(person, member);

    await person.tap('tab-ProfileTab');
    await person.tap('settings-tutorial');
    await seeInFront(person, 'tutorial');
    await person.see('tutorial-dot-current');
    await closeTutorial(person);
    await seeInFront(person, 'screen-Profile');

    await person.tap('settings-signout');
    await person.see('screen-Login');
    await person.seeGone('screen-Profile');
    // The browser's back does not take a signed-out member into the tabs again.
    const tabsShown = await watchFromNow(page, 'screen-Discover');
    await page.goBack();
    await page.waitForTimeout(500);
    await seeInFront(person, 'screen-Login');
    assert.equal(new URL(page.url()).pathname, '/login');
    assert.equal(await tabsShown(), false, 'the tabs showed to a signed-out member');
    // Signed out for good: a reload stays on the login screen.
    await person.reopen();
    await person.see('screen-Login');
    await person.seeGone('tab-ProfileTab');
  },
);
