import assert from 'node:assert/strict';
import { journey } from '../src/journey.ts';
import { openLogin, serverAs, signInWithReturnKey } from '../src/steps.ts';

export default journey(
  'After sign-in the notices tab shows the number of new notices the server reports',
  async ({ person, page, demo }) => {
    const server = await serverAs(page, demo);
    const { new: count } = (await server('/api/v1/notice/check')) as { new: number };
    assert.ok(count > 0, 'the seed gives the demo member new notices');

    await openLogin(person);
    await signInWithReturnKey(person, demo);
    const badge = page.getByTestId('tab-NoticesTab').getByTestId('icon-badge').first();
    await badge.waitFor({ state: 'visible' });
    assert.equal(await badge.innerText(), String(count));
  },
);
