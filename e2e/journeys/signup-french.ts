import assert from 'node:assert/strict';
import { journey } from '../src/journey.ts';
import { chooseInterests, newUsername, pickedValue } from '../src/signup.ts';
import { closeTutorial, dismissAlert, openLogin } from '../src/steps.ts';

export default journey(
  'On a French phone the sign-up reads in French, server messages and dates included',
  { locale: 'fr-FR' },
  async ({ person, page, demo }) => {
    await openLogin(person);
    await person.tap('login-signup');
    await person.read("Mes centres d'intérêt");
    await person.read('De quels univers aimes-tu suivre les tendances ?');
    await chooseInterests(person, 1);

    await person.read('Mes identifiants');
    await page.getByPlaceholder('mon email').waitFor();
    await page.getByPlaceholder('mon pseudo').waitFor();
    await page.getByPlaceholder('mon mot de passe').waitFor();
    await person.read('Né(e) le');

    const username = newUsername('amelie');
    await person.type('signup-email', `${username}@example.com`);
    await person.type('signup-username', demo.username);
    await person.type('signup-password', 'mot-de-passe-1');
    await person.tap('signup-birth-date');
    await (await person.see('date-picker-input')).fill('2001-03-03');
    await person.tap('date-picker-confirm');
    await person.seeGone('date-picker-input');
    assert.equal(await pickedValue(person, 'signup-birth-date'), '3 mars 2001');
    await person.tap('signup-terms');
    await person.tap('signup-submit');
    const shown = await dismissAlert(person);
    assert.equal(shown.message, "Ce nom d'utilisateur est déjà pris.");
    assert.equal(
      await (await person.see('signup-username-error')).innerText(),
      "Ce nom d'utilisateur est déjà pris.",
    );

    await (await person.see('signup-username')).fill(username);
    await person.tap('signup-submit');
    await person.see('screen-Discover');
    await closeTutorial(person);
  },
);
