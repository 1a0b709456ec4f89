import assert from 'node:assert/strict';
import { startFixtureSite } from '../src/fixtureSite.ts';
import { journey } from '../src/journey.ts';
import { apiAs, registerFreshMember, seeInFront, shareText, signInAs } from '../src/steps.ts';

export default journey(
  'A member without lists creates one from the save screen, and the shared picture is saved into it',
  async ({ person, page }) => {
    const site = await startFixtureSite();
    try {
      const member = await registerFreshMember(page);
      await signInAs(person, member);

      await shareText(person, site.lampsPage);
      await person.tap('share-picture-3');
      await seeInFront(person, 'screen-Save');
      await person.tap('save-create-list');
      await seeInFront(person, 'screen-ListingCreate');
      await (await person.see('listing-form-name')).fill('Hall lights');
      await person.tap('listing-form-submit');

      // No further tap: the vorlo goes into the new list as its form closes.
      const card = await person.see('confirmation-text');
      assert.match(await card.innerText(), /Added to\s+Hall lights/);

      const api = await apiAs(page, member);
      const lists = (await api.get('/api/v1/listings')) as {
        items: { id: number; name: string }[];
      };
      assert.deepEqual(
        lists.items.map((list) => list.name),
        ['Hall lights'],
      );
      const clips = (await api.get(`/api/v1/listing/${lists.items[0].id}/clips`)) as {
        items: { image: string }[];
      };
      assert.equal(clips.items.length, 1);
      assert.equal(clips.items[0].image, `${site.url}/pictures/lamp-3.png`);
    } finally {
      await site.close();
    }
  },
);
