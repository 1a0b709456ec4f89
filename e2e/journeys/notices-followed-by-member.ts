import assert from 'node:assert/strict';
import { journey } from '../src/journey.ts';
import { requestAs, signInToDiscover } from '../src/feedSteps.ts';
import { registerFreshMember, seeInFront, serverAs } from '../src/steps.ts';

export default journey(
  'A member followed by another gets a notice: the badge counts it, the notices tab clears it, and the notice opens the follower',
  async ({ person, page, demo }) => {
    const member = await registerFreshMember(page);
    const { id: memberId } = (await (
      await serverAs(page, member)
    )('/api/v1/user')) as {
      id: number;
    };
    await signInToDiscover(person, member);

    // The demo member follows the new one, from a session of their own.
    await requestAs(page, demo, 'PUT', `/api/v1/user/${memberId}/follow`);

    // Reopened, the app asks for the count at once rather than at the next poll.
    await person.reopen();
    await person.see('screen-Discover');
    const badge = page.getByTestId('tab-NoticesTab').getByTestId('icon-badge').first();
    await badge.waitFor({ state: 'visible' });
    assert.equal(await badge.innerText(), '1');

    await person.tap('tab-NoticesTab');
    await seeInFront(person, 'screen-Notices');
    const notice = page.getByTestId('screen-Notices').getByText(`${demo.username} follows you`);
    await notice.waitFor();
    await badge.waitFor({ state: 'hidden' });
    await page.getByTestId('screen-Notices').getByTestId('notice-unread').first().waitFor();

    await notice.click();
    await seeInFront(person, 'screen-Listings');
    assert.equal(await page.getByTestId('tab-NoticesTab').getAttribute('aria-selected'), 'true');
    await page.goBack();
    await seeInFront(person, 'screen-Notices');
    assert.equal(await page.getByTestId('screen-Notices').getByTestId('notice-unread').count(), 0);
  },
);
