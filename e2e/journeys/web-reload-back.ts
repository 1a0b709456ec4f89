import assert from 'node:assert/strict';
import { journey } from '../src/journey.ts';
import { goBack, seeInFront, signInAs } from '../src/steps.ts';
import { memberWithVorlos } from '../src/vorlos.ts';

export default journey(
  'A vorlo detail keeps its address through a reload, the back button returns, and a used link does not reopen it',
  async ({ person, page, demo }) => {
    const { member, vorlos, listing } = await memberWithVorlos(page, demo, ['Brass lamp']);
    const vorlo = vorlos[0];
    await signInAs(person, member);

    // After a reload the back button still returns to the page the member came from, and the
    // address and the screen agree at every step back and forward.
    await person.tap('tab-ListingsTab');
    await seeInFront(person, 'screen-Listings');
    await person.tap(`listing-card-${listing.id}`);
    await seeInFront(person, 'screen-ListingDetail');
    const listPath = `/lists/list/${listing.id}`;
    assert.equal(new URL(page.url()).pathname, listPath);
    await person.tap(`clip-brick-open-${vorlo.id}`);
    await seeInFront(person, 'screen-ClipDetail');
    await person.reopen();
    await seeInFront(person, 'screen-ClipDetail');
    assert.equal(new URL(page.url()).pathname, `/lists/vorlo/${vorlo.id}`);
    await page.goBack();
    await seeInFront(person, 'screen-ListingDetail');
    assert.equal(new URL(page.url()).pathname, listPath);
    await page.goBack();
    await seeInFront(person, 'screen-Listings');
    assert.equal(new URL(page.url()).pathname, '/lists');
    await page.goForward();
    await seeInFront(person, 'screen-ListingDetail');
    assert.equal(new URL(page.url()).pathname, listPath);
    // The header's arrow on a screen rebuilt from its address goes where the back button would.
    await page.goForward();
    await seeInFront(person, 'screen-ClipDetail');
    await goBack(person);
    await seeInFront(person, 'screen-ListingDetail');
    assert.equal(new URL(page.url()).pathname, listPath);
    await goBack(person);
    await seeInFront(person, 'screen-Listings');
    assert.equal(new URL(page.url()).pathname, '/lists');

    await person.open('/discover/vorlos');
    await seeInFront(person, 'screen-Clips');
    await person.tap(`clip-brick-open-${vorlo.id}`);
    await seeInFront(person, 'screen-ClipDetail');
    assert.match(page.url(), new RegExp(`/discover/vorlo/${vorlo.id}$`));

    await page.goBack();
    await seeInFront(person, 'screen-Clips');
    assert.match(page.url(), /\/discover\/vorlos$/);

    await page.goForward();
    await seeInFront(person, 'screen-ClipDetail');
    await person.reopen();
    await seeInFront(person, 'screen-ClipDetail');
    assert.match(page.url(), new RegExp(`/discover/vorlo/${vorlo.id}$`));

    // A link with a query opens its vorlo once: the address then names the screen, not the link,
    // so going back and reloading never opens it again.
    await person.open(`/?clip_id=${vorlo.id}`);
    await seeInFront(person, 'screen-ClipDetail');
    await page.waitForURL((url) => !url.search.includes('clip_id'));
    await page.goBack();
    await seeInFront(person, 'screen-Discover');
    await person.reopen();
    await seeInFront(person, 'screen-Discover');
    assert.doesNotMatch(page.url(), /clip_id/);
  },
);
