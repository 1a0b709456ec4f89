import assert from 'node:assert/strict';
import { journey } from '../src/journey.ts';
import { confirmationReads, memberWithList } from '../src/menus.ts';
import { closeTutorial, openLogin, seeInFront, signInWithReturnKey } from '../src/steps.ts';

export default journey(
  'A member removes a list of their own from its cross on the lists tab: the row goes and the removal is confirmed',
  async ({ person, page }) => {
    const { member, listing, api } = await memberWithList(page, 'Old ideas');
    await openLogin(person);
    await signInWithReturnKey(person, member);
    await closeTutorial(person);
    await person.tap('tab-ListingsTab');
    await seeInFront(person, 'screen-Listings');
    await person.read(listing.name);

    await person.tap('listing-card-cross');
    await seeInFront(person, 'screen-RemoveMenu');
    await person.tap('remove-menu-confirm');
    assert.match(await confirmationReads(person), /Old ideas/);
    await seeInFront(person, 'screen-Listings');
    await person.read('To create your lists and add vorlos from any website :');
    assert.equal(await page.getByText(listing.name, { exact: true }).count(), 0);

    // Gone on the server too.
    const mine = (await api.get('/api/v1/listings')) as { items: { id: number }[] };
    assert.deepEqual(mine.items, []);
  },
);
