import assert from 'node:assert/strict';
import { journey } from '../src/journey.ts';
import { signInAs } from '../src/steps.ts';

type Box = [number, number, number, number];

// The boxes of the screen's parts, in the app's own drawing and in the page's first frame. Read
// as text: the runner's compiler decorates functions with helpers the page does not have.
const BOXES = `(() => {
  const box = (el) => {
    if (!el) return null;
    const r = el.getBoundingClientRect();
    return [r.x, r.y, r.width, r.height].map((v) => Math.round(v * 2) / 2);
  };
  const frame = document.getElementById('first-frame');
  if (frame) {
    const items = [...frame.querySelectorAll('.ff-item')];
    return {
      ids: items.map((i) => i.dataset.clip),
      names: items.map((i) => i.querySelector('.ff-name').textContent),
      pictures: items.map((i) => box(i.querySelector('.ff-picture'))),
      titles: [...frame.querySelectorAll('.ff-title')].map(box),
      buttons: [...frame.querySelectorAll('.ff-button')].map(box),
      header: box(frame.querySelector('.ff-header')),
      tabs: box(frame.querySelector('.ff-tabs')),
    };
  }
  const root = document.getElementById('root');
  const items = [...root.querySelectorAll('[data-testid^="clip-gallery-item-"]')];
  const tab = root.querySelector('[data-testid="tab-DiscoverTab"]');
  return {
    ids: items.map((i) => i.dataset.testid.replace('clip-gallery-item-', '')),
    names: items.map((i) => i.innerText),
    pictures: items.map((i) => box(i.firstElementChild.firstElementChild)),
    titles: [
      box([...root.querySelectorAll('div')].find((d) => d.textContent === 'My last vorlos' && !d.firstElementChild)),
      box(root.querySelector('[data-testid="discover-feed-title"]')),
    ],
    buttons: [
      box(root.querySelector('[data-testid="discover-see-all"]')),
      box(root.querySelector('[data-testid="discover-filter"]')),
    ],
    header: box(root.querySelector('h1').parentElement.parentElement),
    tabs: box(tab.parentElement.parentElement.parentElement),
  };
})()`;

interface Boxes {
  ids: string[];
  names: string[];
  pictures: Box[];
  titles: Box[];
  buttons: Box[];
  header: Box;
  tabs: Box;
}

export default journey(
  "A return visit shows the Discover tab's frame before the app's code, in the app's own boxes",
  async ({ person, page, demo }) => {
    await signInAs(person, demo);
    await person.see('screen-Discover');
    await page.waitForFunction(`(() => {
      const picture = document.querySelector('[data-testid^="clip-gallery-item-"] img');
      return !!picture && picture.complete;
    })()`);
    const drawn = (await page.evaluate(BOXES)) as Boxes;

    // The next start is not served by the worker, and its app's code waits until let through.
    await page.evaluate(
      'navigator.serviceWorker.getRegistrations().then((all) => Promise.all(all.map((r) => r.unregister())))',
    );
    let letThrough = () => undefined as void;
    const held = new Promise<void>((resolve) => {
      letThrough = resolve;
    });
    await page.route(/\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    await page.addInitScript({
      content: `window.__shifts = 0;
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries()) window.__shifts += entry.value;
        }).observe({ type: 'layout-shift', buffered: true });
        new MutationObserver(() => {
          if (window.__frameSeen && !document.getElementById('first-frame') && window.__appUnder === undefined) {
            const picture = document.querySelector('#root [data-testid^="clip-gallery-item-"] img');
            window.__appUnder = !!picture && picture.complete;
          }
          if (document.getElementById('first-frame')) window.__frameSeen = true;
        }).observe(document, { childList: true, subtree: true });`,
    });
    await person.reopen();
    await page.waitForSelector('#first-frame img');
    const frame = (await page.evaluate(BOXES)) as Boxes;
    assert.equal(await page.locator('[data-testid="screen-Discover"]').count(), 0);

    // The strip's first vorlos, as the app draws them, where the app draws them.
    const shown = frame.ids.length;
    assert.ok(shown >= 3, 'the frame shows the pictures in view');
    assert.deepEqual(frame.ids, drawn.ids.slice(0, shown));
    assert.deepEqual(frame.names, drawn.names.slice(0, shown));
    assert.deepEqual(frame.pictures, drawn.pictures.slice(0, shown));
    assert.deepEqual(
      { titles: frame.titles, buttons: frame.buttons, header: frame.header, tabs: frame.tabs },
      { titles: drawn.titles, buttons: drawn.buttons, header: drawn.header, tabs: drawn.tabs },
    );

    letThrough();
    await person.see('screen-Discover');
    await page.waitForFunction(`!document.getElementById('first-frame')`);
    assert.equal(await page.evaluate('window.__appUnder'), true, "the app's strip was drawn first");
    assert.equal(await page.evaluate('window.__shifts'), 0, 'nothing moved');
  },
);
