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
  'The lists tab shows the own, shared and followed lists; a list opened from it survives a reload of its address',
  async ({ person, page, demo }) => {
    await openLogin(person);
    await signInWithReturnKey(person, demo);
    await closeTutorial(person);
    await person.tap('tab-ListingsTab');
    await seeInFront(person, 'screen-Listings');
    await person.read('My lists');
    // A list she collaborates on, one she follows, one of her own.
    await person.read('Gift ideas');
    await person.read('Plant corner');
    await scrollUntilRead(person, 'Lighting');
    await page.getByText('Lighting', { exact: true }).first().click();
    await seeInFront(person, 'screen-ListingDetail');
    assert.equal(await (await person.see('listing-detail-name')).innerText(), 'Lighting');
    const detail = page.getByTestId('screen-ListingDetail');
    await detail.getByText('Lamps and bulbs I love.').waitFor();
    assert.match(new URL(page.url()).pathname, /^\/lists\/list\/\d+$/);

    await person.reopen();
    await seeInFront(person, 'screen-ListingDetail');
    assert.equal(await (await person.see('listing-detail-name')).innerText(), 'Lighting');
  },
);
