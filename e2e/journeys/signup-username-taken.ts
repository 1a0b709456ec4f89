import assert from 'node:assert/strict';
import { journey } from '../src/journey.ts';
import { chooseInterests } from '../src/signup.ts';
import { dismissAlert, openLogin } from '../src/steps.ts';

export default journey(
  "A taken user name shows the server's message under that field, and the form stays filled",
  async ({ person, demo }) => {
    await openLogin(person);
    await person.tap('login-signup');
    await chooseInterests(person, 0);

    await person.type('signup-email', 'someone.new@example.com');
    await person.type('signup-username', demo.username);
    await person.type('signup-password', 'another-password');
    await person.tap('signup-terms');
    await person.tap('signup-submit');

    const shown = await dismissAlert(person);
    assert.equal(shown.message, 'This user name is already taken.');
    const error = await person.see('signup-username-error');
    assert.equal(await error.innerText(), 'This user name is already taken.');
    assert.equal(await person.page.getByTestId('signup-email-error').count(), 0);
    assert.equal(await person.valueOf('signup-email'), 'someone.new@example.com');
    assert.equal(await person.valueOf('signup-username'), demo.username);
    await person.see('screen-SignupForm');

    // Another name takes the message away.
    await person.type('signup-username', '2');
    await person.seeGone('signup-username-error');
  },
);
