import assert from 'node:assert/strict';
import { journey } from '../src/journey.ts';
import {
  closeTutorial,
  openLogin,
  scrollUntilRead,
  seeInFront,
  signInWithReturnKey,
} from '../src/steps.ts';

export default journey(
  "A member's followers and the members they follow open from the counters of their profile",
  async ({ person, page, demo }) => {
    await openLogin(person);
    await signInWithReturnKey(person, demo);
    await closeTutorial(person);
    await person.tap('tab-ListingsTab');
    await seeInFront(person, 'screen-Listings');
    await scrollUntilRead(person, 'Desk setup');
    await page.getByText('Desk setup', { exact: true }).first().click();
    await seeInFront(person, 'screen-ListingDetail');
    await page.getByTestId('screen-ListingDetail').getByTestId('listing-owner-avatar').click();
    const profile = page.getByTestId('screen-Listings').last();
    await profile.getByText('david', { exact: true }).first().waitFor();

    const followers = Number.parseInt(
      await profile.getByTestId('profile-counter-follows').innerText(),
      10,
    );
    await profile.getByTestId('profile-counter-follows').click();
    await seeInFront(person, 'screen-CollaboratorsMenu');
    let members = page.getByTestId('screen-CollaboratorsMenu').last();
    await members.getByText(`${followers} followers :`).waitFor();
    // The seed's followers of david.
    for (const name of ['bruno', 'farid']) await members.getByText(name, { exact: true }).waitFor();

    await page.goBack();
    await seeInFront(person, 'screen-Listings');
    await profile.getByTestId('profile-counter-subscribes').click();
    await seeInFront(person, 'screen-CollaboratorsMenu');
    members = page.getByTestId('screen-CollaboratorsMenu').last();
    await members.getByText('1 following :').waitFor();
    await members.getByText('bruno', { exact: true }).click();

    // A row opens that member's profile.
    await seeInFront(person, 'screen-Listings');
    await page
      .getByTestId('screen-Listings')
      .last()
      .getByText('Cyclist, coffee snob, weekend carpenter.')
      .waitFor();
    assert.ok(page.url().includes('/lists'));
  },
);
