import assert from 'node:assert/strict';
import { startFixtureSite } from '../src/fixtureSite.ts';
import { journey } from '../src/journey.ts';
import {
  apiAs,
  createListAs,
  registerFreshMember,
  seeInFront,
  shareText,
  signInAs,
} from '../src/steps.ts';

interface SavedVorlo {
  name: string;
  price: number | null;
  image: string;
  note: string;
}

export default journey(
  'Sharing a shop page: the fifth picture, an edited title and price and a comment, saved into the list tapped',
  async ({ person, page }) => {
    const site = await startFixtureSite();
    try {
      const member = await registerFreshMember(page);
      await createListAs(page, member, 'Lighting');
      const bedroom = await createListAs(page, member, 'Bedroom');
      await signInAs(person, member);

      // A phone's browser shares the page's title and address as one text.
      await shareText(person, `Lamps of the week ${site.lampsPage}?sort=new look at the fifth`);
      await person.read('Choose picture');
      await person.see(`share-picture-${site.lampCount}`);
      await person.tap('share-picture-5');
      await seeInFront(person, 'screen-Save');
      await person.read('Lamps of the week');
      await person.read('59,00 €');

      await person.tap('clip-header-edit');
      await seeInFront(person, 'screen-ClipEdit');
      await (await person.see('clip-edit-name')).fill('Brass desk lamp');
      await (await person.see('clip-edit-price')).fill('45');
      await person.tap('clip-edit-confirm');
      await seeInFront(person, 'screen-Save');
      await person.read('Brass desk lamp');

      await person.tap('save-add-comment');
      await seeInFront(person, 'screen-CommentClip');
      await (await person.see('comment-text')).fill('For the bedside table');
      await person.tap('comment-confirm');
      await seeInFront(person, 'screen-Save');
      await person.read('For the bedside table');

      await (await person.read('Bedroom')).click();
      const card = await person.see('confirmation-text');
      assert.match(await card.innerText(), /Added to\s+Bedroom/);

      const api = await apiAs(page, member);
      const saved = (await api.get(`/api/v1/listing/${bedroom}/clips`)) as { items: SavedVorlo[] };
      assert.equal(saved.items.length, 1);
      assert.equal(saved.items[0].name, 'Brass desk lamp');
      assert.equal(saved.items[0].price, 45);
      assert.equal(saved.items[0].image, `${site.url}/pictures/lamp-5.png`);
      assert.equal(saved.items[0].note, 'For the bedside table');

      // The card goes by itself and the member is back where they shared from.
      await page.waitForURL((url) => url.pathname !== '/share', { timeout: 8000 });
      await person.see('screen-Discover');
    } finally {
      await site.close();
    }
  },
);
