import assert from 'node:assert/strict';
import { journey } from '../src/journey.ts';
import { openLogin, registerFreshMember, signInWithReturnKey, watchFor } from '../src/steps.ts';

export default journey(
  'A member with no new notices sees the notices tab without a bubble',
  async ({ person, page }) => {
    const member = await registerFreshMember(page);
    const badge = await watchFor(page, 'icon-badge');
    await openLogin(person);

    const check = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/v1/notice/check');
    await signInWithReturnKey(person, member);
    assert.deepEqual(await (await check).json(), { new: 0 });
    // Two frames for the answer to reach the tab bar.
    await page.evaluate(
      'new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))',
    );
    await person.see('tab-NoticesTab');
    assert.equal(await badge.sawIt(), false, 'a bubble showed on a tab');
  },
);
