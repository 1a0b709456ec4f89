import assert from 'node:assert/strict';
import { journey } from '../src/journey.ts';
import { apiAs, registerFreshMember, seeInFront, signInAs } from '../src/steps.ts';
import { publicVorloOfDemo } from '../src/vorlos.ts';

export default journey(
  '"go to site" opens the page the vorlo was taken from in a new tab',
  async ({ person, page, demo }) => {
    const member = await registerFreshMember(page);
    const vorlo = await publicVorloOfDemo(page, demo, await apiAs(page, member));
    const source = vorlo.origin?.page_url;
    assert.ok(source, 'the seeded vorlo has a source page');
    // The shop is not on this machine: the browser gets a page of ours in its place.
    await page.context().route(`${new URL(source).origin}/**`, (route) =>
      route.fulfill({
        contentType: 'text/html',
        body: '<title>The shop</title><h1>Shop page</h1>',
      }),
    );

    await signInAs(person, member);
    await person.open(`/discover/vorlo/${vorlo.id}`);
    await seeInFront(person, 'screen-ClipDetail');

    const opened = page.context().waitForEvent('page');
    await person.tap('clip-see');
    const tab = await opened;
    await tab.waitForURL(source);
    await tab.getByText('Shop page').waitFor();
    // The app stays where it was, in its own tab.
    await seeInFront(person, 'screen-ClipDetail');
  },
);
