import { journey } from '../src/journey.ts';
import {
  closeTutorial,
  registerFreshMember,
  seeInFront,
  signInAs,
  backStaysOn,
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
    await backStaysOn(person, { screen: 'screen-Login', path: '/login', never: 'screen-Discover' });
    // Signed out for good: a reload stays on the login screen.
    await person.reopen();
    await person.see('screen-Login');
    await person.seeGone('tab-ProfileTab');
  },
);
