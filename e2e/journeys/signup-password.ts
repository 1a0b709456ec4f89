import assert from 'node:assert/strict';
import { journey } from '../src/journey.ts';
import { chooseInterests, newUsername, pickedValue } from '../src/signup.ts';
import { closeTutorial, openLogin, seeInFront, serverAs, backStaysOn } from '../src/steps.ts';

export default journey(
  'A new member signs up with two interests and a password, and lands in the app',
  async ({ person, page }) => {
    const member = {
      username: newUsername('newbie'),
      password: 'a-new-members-password',
      email: '',
    };
    member.email = `${member.username}@example.com`;

    await openLogin(person);
    await person.tap('login-signup');
    await person.see('screen-SignupCategories');
    await person.read('My interests');
    // The white header of the sign-up: a back arrow, and no route name for a title.
    assert.equal(await page.getByText('SignupCategories').count(), 0);
    await chooseInterests(person, 2);

    // The focus chain: e-mail, user name, password, each after the return key.
    await person.read('Your information');
    await person.type('signup-email', member.email);
    await person.pressReturn();
    await page.keyboard.type(member.username, { delay: 15 });
    await person.pressReturn();
    await page.keyboard.type(member.password, { delay: 15 });

    await person.tap('signup-sex');
    await page.getByRole('menuitem', { name: 'A woman' }).click();
    assert.equal(await pickedValue(person, 'signup-sex'), 'A woman');

    await person.tap('signup-birth-date');
    await (await person.see('date-picker-input')).fill('2001-03-03');
    await person.tap('date-picker-confirm');
    assert.equal(await pickedValue(person, 'signup-birth-date'), '3 March 2001');

    await person.tap('signup-terms');
    await person.tap('signup-submit');

    await person.see('screen-Discover');
    await closeTutorial(person);

    // Back from the first screen of the app does not open the sign-up again for a signed-in member.
    await backStaysOn(person, {
      screen: 'screen-Discover',
      path: '/discover',
      never: 'screen-SignupCategories',
    });

    // A new member's own lists: none yet, and the way to make the first one.
    await person.tap('tab-ListingsTab');
    await seeInFront(person, 'screen-Listings');
    await person.read('My lists');
    await person.read('To create your lists and add vorlos from any website :');
    await person.see('listings-create');

    const asMember = await serverAs(page, member);
    const me = (await asMember('/api/v1/user')) as { username?: string; listings_count?: number };
    assert.equal(me.username, member.username);
    assert.equal(me.listings_count, 0);
  },
);
