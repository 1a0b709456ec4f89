import assert from 'node:assert/strict';
import { journey } from '../src/journey.ts';
import {
  closeTutorial,
  openLogin,
  scrollUntilRead,
  seeInFront,
  signInWithReturnKey,
} from '../src/steps.ts';

const PAGE_SIZE = 8;

export default journey(
  'Scrolling down a list of several pages brings every vorlo of it, page after page',
  { server: { env: { PAGE_SIZE: String(PAGE_SIZE) } } },
  async ({ person, page, demo }) => {
    const pagesAsked: string[] = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (/^\/api\/v1\/listing\/\d+\/clips$/.test(url.pathname)) {
        pagesAsked.push(url.searchParams.get('page') ?? '1');
      }
    });

    await openLogin(person);
    await signInWithReturnKey(person, demo);
    await closeTutorial(person);
    await person.tap('tab-ListingsTab');
    await seeInFront(person, 'screen-Listings');
    await scrollUntilRead(person, 'Lighting');
    await page.getByText('Lighting', { exact: true }).first().click();
    await seeInFront(person, 'screen-ListingDetail');
    const detail = page.getByTestId('screen-ListingDetail');
    const summary = await (await person.see('listing-detail-summary')).innerText();
    const total = Number(/^(\d+) vorlos/.exec(summary)?.[1]);
    assert.ok(total > 2 * PAGE_SIZE, `"${summary}" should span three pages`);

    // Every vorlo that came by while scrolling, by its id.
    const seen = new Set<string>();
    const box = page.viewportSize() ?? { width: 412, height: 892 };
    await page.mouse.move(box.width / 2, box.height / 2);
    for (let i = 0; i < 60 && seen.size < total; i += 1) {
      for (const id of await detail
        .locator('[data-testid^="clip-brick-open-"]')
        .evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-testid') ?? ''))) {
        seen.add(id);
      }
      await page.mouse.wheel(0, box.height / 3);
      await page.waitForTimeout(200);
    }
    assert.equal(seen.size, total);
    assert.deepEqual(pagesAsked, ['1', '2', '3']);
    // The last page is in: no spinner waits for more.
    assert.equal(await detail.getByTestId('clips-loading').count(), 0);
  },
);
