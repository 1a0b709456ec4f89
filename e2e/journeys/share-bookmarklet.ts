import assert from 'node:assert/strict';
import { startFixtureSite } from '../src/fixtureSite.ts';
import { journey } from '../src/journey.ts';
import { Person } from '../src/person.ts';
import { apiAs, createListAs, registerFreshMember, seeInFront, signInAs } from '../src/steps.ts';

export default journey(
  'The "save from any page" bookmark of the settings, used on a shop page, saves one of its pictures and closes its window',
  async ({ person, page, server }) => {
    const site = await startFixtureSite();
    try {
      const member = await registerFreshMember(page);
      const lighting = await createListAs(page, member, 'Lighting');
      await signInAs(person, member);
      await person.tap('tab-ProfileTab');
      await seeInFront(person, 'screen-Profile');
      const link = await person.see('bookmarklet');
      await person.read('Save from any page');
      const bookmark = (await link.getAttribute('href')) ?? '';
      assert.ok(bookmark.startsWith('javascript:'), 'the link is a bookmark of code');

      // The member reads a shop page and uses the bookmark there.
      await page.goto(site.lampsPage);
      const opened = page.context().waitForEvent('page');
      await page.evaluate(bookmark.slice('javascript:'.length));
      const shareWindow = await opened;
      await shareWindow.waitForLoadState();
      const address = new URL(shareWindow.url());
      assert.equal(address.pathname, '/share');
      assert.equal(address.searchParams.get('url'), site.lampsPage);
      assert.equal(address.searchParams.get('title'), 'Lamps of the week');

      const inWindow = new Person(shareWindow, server.url);
      await inWindow.tap('share-picture-4');
      await seeInFront(inWindow, 'screen-Save');
      await (await inWindow.read('Lighting')).click();
      await inWindow.see('confirmation-text');
      // The card closes the window it opened for the share, back to the shop page.
      await shareWindow.waitForEvent('close', { timeout: 8000 });
      assert.equal(page.url(), site.lampsPage);

      const clips = (await (
        await apiAs(page, member)
      ).get(`/api/v1/listing/${lighting}/clips`)) as {
        items: { image: string }[];
      };
      assert.equal(clips.items.length, 1);
      assert.equal(clips.items[0].image, `${site.url}/pictures/lamp-4.png`);
    } finally {
      await site.close();
    }
  },
);
