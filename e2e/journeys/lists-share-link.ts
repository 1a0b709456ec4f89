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
  "Sharing a list gives its short link in the browser's share sheet or the link dialog, and the link opens that list",
  async ({ person, page, demo }) => {
    await openLogin(person);
    await signInWithReturnKey(person, demo);
    await closeTutorial(person);
    await person.tap('tab-ListingsTab');
    await seeInFront(person, 'screen-Listings');
    await scrollUntilRead(person, 'Lighting');
    await page.getByText('Lighting', { exact: true }).first().click();
    await seeInFront(person, 'screen-ListingDetail');

    await person.tap('listing-detail-share');
    // Headless Chromium has no share sheet: the dialog offers the link to copy.
    const link = (await (await person.see('share-link')).innerText()).trim();
    assert.match(await (await person.see('share-message')).innerText(), /regarde : http/);
    assert.match(link, /^https?:\/\/[^/]+\/l\/\w+$/);
    await person.tap('share-close');
    await person.seeGone('share-link');

    // Someone who got the link opens it: the same list shows.
    await page.goto(link.replace(/^https?:\/\/[^/]+/, new URL(page.url()).origin));
    await seeInFront(person, 'screen-ListingDetail');
    assert.equal(await (await person.see('listing-detail-name')).innerText(), 'Lighting');
  },
);
