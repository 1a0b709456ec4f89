import { journey } from '../src/journey.ts';
import {
  closeTutorial,
  openLogin,
  registerFreshMember,
  seeInFront,
  signInWithReturnKey,
} from '../src/steps.ts';

export default journey(
  'From the profile tab a member watches the tutorial again, then signs out to the login screen',
  async ({ person, page }) => {
    const member = await registerFreshMember(page);
    await openLogin(person);
    await signInWithReturnKey(person, member);
    await closeTutorial(person);

    await person.tap('tab-ProfileTab');
    await person.tap('settings-tutorial');
    await seeInFront(person, 'tutorial');
    await person.see('tutorial-dot-current');
    await closeTutorial(person);
    await seeInFront(person, 'screen-Profile');

    await person.tap('settings-signout');
    await person.see('screen-Login');
    await person.seeGone('screen-Profile');
    // Signed out for good: a reload stays on the login screen.
    await person.reopen();
    await person.see('screen-Login');
    await person.seeGone('tab-ProfileTab');
  },
);
