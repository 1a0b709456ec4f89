import assert from 'node:assert/strict';
import {
  countFeedRowRemovals,
  feedRowIds,
  feedRowsRemoved,
  feedRowsSettled,
  idsOf,
  seeFeedStartWith,
  wheelDown,
} from '../src/feedSteps.ts';
import { journey } from '../src/journey.ts';
import { serverAs, signInAs } from '../src/steps.ts';

export default journey(
  'Discover shows the latest vorlos and the community feed, and scrolling down loads the next page',
  async ({ person, page, demo }) => {
    const server = await serverAs(page, demo);
    const first = (await server('/api/v1/events')) as { last_id: number | null };
    assert.ok(first.last_id, 'the demo feed has more than one page');
    const second = idsOf(await server(`/api/v1/events?last_id=${first.last_id}`));
    const latest = (await server('/api/v1/clips')) as { items: { name: string }[] };

    await countFeedRowRemovals(page);
    await signInAs(person, demo);
    await person.read('My last vorlos');
    await person.read(latest.items[0].name);
    // The strip's first picture arrives and shows, its spinner gone.
    await page.waitForFunction(`(() => {
      const item = document.querySelector('[data-testid^="clip-gallery-item-"]');
      const picture = item?.querySelector('img');
      const spinner = item?.querySelector('[data-testid="loading-image-spinner"]');
      return !!picture && picture.complete && picture.naturalWidth > 0 &&
        getComputedStyle(picture).opacity === '1' &&
        (!spinner || getComputedStyle(spinner).display === 'none');
    })()`);
    await person.read('Explore');
    await seeFeedStartWith(page, idsOf(first).slice(0, 2));
    const drawn = await feedRowsSettled(page);
    assert.ok(
      drawn.every((id) => idsOf(first).includes(id)),
      'only the first page is drawn before scrolling',
    );
    // Each row taken off again is work thrown away while the page starts.
    assert.equal(await feedRowsRemoved(page), 0, 'no row drawn is removed before scrolling');

    const nextPage = page.waitForRequest((r) =>
      new URL(r.url()).search.includes(`last_id=${first.last_id}`),
    );
    for (let i = 0; i < 12 && !(await feedRowIds(page)).includes(second[0]); i += 1) {
      await wheelDown(page, 'screen-Discover', 2500);
      await page.waitForTimeout(250);
    }
    await nextPage;
    await page.getByTestId(`feed-row-${second[0]}`).waitFor({ state: 'attached' });
    // Still a virtualised list: rows left far above are taken off the page.
    await page.waitForFunction(`${JSON.stringify(drawn)}.some(
      (id) => !document.querySelector('[data-testid="feed-row-' + id + '"]'))`);
  },
);
