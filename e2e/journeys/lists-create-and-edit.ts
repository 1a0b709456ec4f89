import assert from 'node:assert/strict';
import { journey } from '../src/journey.ts';
import {
  closeTutorial,
  openLogin,
  registerFreshMember,
  seeInFront,
  serverAs,
  signInWithReturnKey,
} from '../src/steps.ts';

interface ListJson {
  name: string;
  description: string;
  private: boolean;
}

export default journey(
  'A new member creates a private list and a public one from the lists tab, then edits one',
  async ({ person, page }) => {
    const member = await registerFreshMember(page);
    await openLogin(person);
    await signInWithReturnKey(person, member);
    await closeTutorial(person);
    await person.tap('tab-ListingsTab');
    await seeInFront(person, 'screen-Listings');

    const create = async (name: string, description: string, keepPrivate: boolean) => {
      await person.tap('listings-create');
      await seeInFront(person, 'screen-ListingCreate');
      await person.read('New list');
      // The name field has the focus as the form opens.
      await page.keyboard.type(name, { delay: 15 });
      if (keepPrivate) await person.tap('listing-form-private');
      await person.type('listing-form-description', description);
      await person.tap('listing-form-submit');
      await person.seeGone('screen-ListingCreate');
      // The card confirming the new list, over the lists, then the list among them.
      const card = await person.see('confirmation-text');
      assert.match(await card.innerText(), new RegExp(`${name}.*has been created`, 's'));
      await person.tap('confirmation-card');
      await person.seeGone('screen-ConfirmationModal');
      await seeInFront(person, 'screen-Listings');
      await person.read(name);
    };
    await create('Just for me', 'Gifts to think about', true);
    await create('For everyone', 'Lamps I would buy again', false);

    await page.getByText('For everyone', { exact: true }).first().click();
    await seeInFront(person, 'screen-ListingDetail');
    await person.tap('listing-detail-edit');
    await seeInFront(person, 'screen-ListingEdit');
    assert.equal(await person.valueOf('listing-form-name'), 'For everyone');
    assert.equal(await person.valueOf('listing-form-description'), 'Lamps I would buy again');
    await person.type('listing-form-name', ' and friends');
    await person.tap('listing-form-submit');
    await person.seeGone('screen-ListingEdit');
    await seeInFront(person, 'screen-ListingDetail');
    await page.waitForFunction(
      `document.querySelector('[data-testid="listing-detail-name"]')?.innerText === 'For everyone and friends'`,
    );

    const asMember = await serverAs(page, member);
    const mine = (await asMember('/api/v1/listings')) as { items: ListJson[] };
    const byName = Object.fromEntries(mine.items.map((l) => [l.name, l]));
    assert.deepEqual(
      [byName['Just for me']?.private, byName['For everyone and friends']?.private],
      [true, false],
    );
    assert.equal(byName['Just for me']?.description, 'Gifts to think about');
  },
);
