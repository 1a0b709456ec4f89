import assert from 'node:assert/strict';
import { journey } from '../src/journey.ts';
import {
  closeTutorial,
  openLogin,
  scrollUntilRead,
  seeInFront,
  serverAs,
  signInWithReturnKey,
} from '../src/steps.ts';

const TEXT = 'lamp';

export default journey(
  'Typing fast in the search of a list shows the vorlos of the last text only, even when older answers come late',
  async ({ person, page, demo }) => {
    await openLogin(person);
    await signInWithReturnKey(person, demo);
    await closeTutorial(person);
    await person.tap('tab-ListingsTab');
    await seeInFront(person, 'screen-Listings');
    await scrollUntilRead(person, 'Lighting');
    await page.getByText('Lighting', { exact: true }).first().click();
    await seeInFront(person, 'screen-ListingDetail');
    const listingId = /\/list\/(\d+)/.exec(page.url())?.[1];
    const expected = (
      (await (
        await serverAs(page, demo)
      )(`/api/v1/search/clips?q=${TEXT}&listing=${listingId}`)) as { items: { id: number }[] }
    ).items.map((clip) => `clip-brick-open-${clip.id}`);
    assert.ok(expected.length > 0, `some vorlo of the list matches "${TEXT}"`);

    // A slow network for every text but the last: their answers arrive after its own.
    let late = 0;
    await page.route('**/api/v1/search/clips?**', async (route) => {
      const q = new URL(route.request().url()).searchParams.get('q');
      if (q !== TEXT) {
        late += 1;
        await new Promise((resolve) => setTimeout(resolve, 1500));
      }
      await route.continue();
    });
    await person.type('listing-detail-search', TEXT);
    const detail = page.getByTestId('screen-ListingDetail');
    const shown = () =>
      detail
        .locator('[data-testid^="clip-brick-open-"]')
        .evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-testid') ?? '').sort());
    await page.waitForFunction(
      (count) => document.querySelectorAll('[data-testid^="clip-brick-open-"]').length === count,
      expected.length,
    );
    assert.ok(late >= 2, 'the first letters started their own searches');
    // Long enough for every late answer to have come back.
    await page.waitForTimeout(2500);
    assert.deepEqual(await shown(), [...expected].sort());

    // Clearing the text brings the whole list back.
    await person.tap('text-input-clear');
    await page.waitForFunction(
      (count) => document.querySelectorAll('[data-testid^="clip-brick-open-"]').length > count,
      expected.length,
    );
  },
);
