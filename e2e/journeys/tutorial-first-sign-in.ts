import assert from 'node:assert/strict';
import { journey } from '../src/journey.ts';
import { openLogin, seeInFront, signInWithReturnKey, watchFor } from '../src/steps.ts';

const PAGES = 5;

export default journey(
  'On a fresh browser the tutorial opens over the tabs, pages through to its end, and stays closed after a reload',
  async ({ person, page, demo }) => {
    const tabs = await watchFor(page, 'screen-Discover');
    const tutorial = await watchFor(page, 'tutorial');
    await openLogin(person);
    await signInWithReturnKey(person, demo);

    await seeInFront(person, 'tutorial');
    const tabsAt = await tabs.seenAt();
    const tutorialAt = await tutorial.seenAt();
    assert.ok(tabsAt !== null && tutorialAt !== null);
    const delay = tutorialAt - tabsAt;
    assert.ok(
      delay >= 150 && delay < 1500,
      `the tutorial opened ${Math.round(delay)} ms after the tabs`,
    );
    // A transparent modal: the tabs stay drawn behind it.
    await person.see('tab-DiscoverTab');

    // Swiping sideways, as a trackpad does in the browser; the dots follow the page shown.
    const pager = await person.see('tutorial-pager');
    const { width } = (await pager.boundingBox()) ?? { width: 0 };
    await person.see('tutorial-dot-current');
    for (let shown = 1; shown < PAGES; shown += 1) {
      await pager.hover();
      await page.mouse.wheel(width, 0);
      // The dot of the page now shown is the current one.
      await person.seeGone(`tutorial-dot-${shown + 1}`);
      await person.see(`tutorial-dot-${shown}`);
    }
    // The last picture closes the tutorial when tapped.
    await person.tap('tutorial-last-page');
    await person.seeGone('tutorial');
    await seeInFront(person, 'screen-Discover');

    await person.reopen();
    await person.see('screen-Discover');
    // Longer than the tutorial's delay after the tabs, with room to spare.
    await page.waitForTimeout(700);
    assert.equal(await tutorial.sawIt(), false, 'the tutorial opened again after the reload');
    await seeInFront(person, 'screen-Discover');
  },
);
