import assert from 'node:assert/strict';
import { startFixtureSite } from '../src/fixtureSite.ts';
import { journey } from '../src/journey.ts';
import { createListAs, registerFreshMember, serverAs, shareText, signInAs } from '../src/steps.ts';

export default journey(
  'A double tap on a list of the save screen saves the shared picture once',
  async ({ person, page }) => {
    const site = await startFixtureSite();
    try {
      const member = await registerFreshMember(page);
      const lighting = await createListAs(page, member, 'Lighting');
      await signInAs(person, member);

      await shareText(person, `So nice ${site.lampsPage} for the hall`);
      await person.tap('share-picture-2');
      await person.see('screen-Save');
      await (await person.read('Lighting')).dblclick();
      await person.see('screen-ConfirmationModal');
      // A second save would still be on its way.
      await page.waitForTimeout(500);

      const clips = (await (
        await serverAs(page, member)
      )(`/api/v1/listing/${lighting}/clips`)) as {
        items: { image: string }[];
      };
      assert.equal(clips.items.length, 1);
      assert.equal(clips.items[0].image, `${site.url}/pictures/lamp-2.png`);
    } finally {
      await site.close();
    }
  },
);
