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
  "Opening a list owner's profile from their picture, following them moves their followers counter, and unfollowing moves it back",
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

    // The profile is the screen on top: the own lists stay below it in the tab.
    const profile = page.getByTestId('screen-Listings').last();
    await profile.getByText('david', { exact: true }).first().waitFor();
    assert.match(new URL(page.url()).search + new URL(page.url()).pathname, /\d+/);
    const followers = profile.getByTestId('profile-counter-follows');
    const before = Number.parseInt(await followers.innerText(), 10);

    await profile.getByTestId('profile-header-follow').click();
    await profile.getByTestId('profile-header-unfollow').waitFor();
    assert.equal(Number.parseInt(await followers.innerText(), 10), before + 1);

    await profile.getByTestId('profile-header-unfollow').click();
    await profile.getByTestId('profile-header-follow').waitFor();
    assert.equal(Number.parseInt(await followers.innerText(), 10), before);

    // What the server keeps agrees: a reload of the profile shows the same count.
    await person.reopen();
    await page.getByTestId('screen-Listings').last().getByText('david').first().waitFor();
    const reloaded = page
      .getByTestId('screen-Listings')
      .last()
      .getByTestId('profile-counter-follows');
    assert.equal(Number.parseInt(await reloaded.innerText(), 10), before);
  },
);
