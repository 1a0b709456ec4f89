import assert from 'node:assert/strict';
import { journey } from '../src/journey.ts';
import { firstIdOf, seeInFront, serverAs, signInAs } from '../src/steps.ts';

export default journey(
  'Opening a notification about a list while signed in shows that list on the current tab',
  async ({ person, page, demo }) => {
    const listingId = firstIdOf(await (await serverAs(page, demo))('/api/v1/listings'));

    await signInAs(person, demo);
    await person.tap('tab-SearchTab');
    await seeInFront(person, 'screen-Search');

    // The browser's push layer takes an opened notification as this window event.
    await page.evaluate(
      `window.dispatchEvent(new CustomEvent('vorlo:push-opened', {
        detail: { additionalData: { listing_id: ${listingId} } },
      }))`,
    );
    await seeInFront(person, 'screen-ListingDetail');
    assert.equal(await page.getByTestId('tab-SearchTab').getAttribute('aria-selected'), 'true');
  },
);
