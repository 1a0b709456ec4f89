import assert from 'node:assert/strict';
import { journey } from '../src/journey.ts';
import { signInToDiscover } from '../src/feedSteps.ts';
import {
  anotherPerson,
  openMemberFromSearch,
  registerFreshMember,
  seeInFront,
} from '../src/steps.ts';

export default journey(
  'A member followed by another gets a notice: the badge counts it, the notices tab clears it, and the notice opens the follower',
  async ({ person, page, demo }) => {
    const member = await registerFreshMember(page);
    await signInToDiscover(person, member);

    // The demo member, on a phone of their own, finds the new one by part of the name and follows.
    const follower = await anotherPerson(page);
    try {
      await signInToDiscover(follower.person, demo);
      // The middle of the name: "fresh123" is found by "esh12".
      await openMemberFromSearch(follower.person, member.username, member.username.slice(2, -1));
      const profile = follower.person.page.getByTestId('screen-Listings').last();
      await profile.getByText(member.username, { exact: true }).first().waitFor();
      await profile.getByTestId('profile-header-follow').click();
      await profile.getByTestId('profile-header-unfollow').waitFor();
    } finally {
      await follower.close();
    }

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

    // The notice opens its target: the follower's profile.
    await notice.click();
    await seeInFront(person, 'screen-Listings');
    const opened = page.getByTestId('screen-Listings').last();
    await opened.getByText(demo.username, { exact: true }).first().waitFor();
    await opened.getByTestId('profile-header-follow').waitFor();
    assert.equal(await page.getByTestId('tab-NoticesTab').getAttribute('aria-selected'), 'true');
    await page.goBack();
    await seeInFront(person, 'screen-Notices');
    assert.equal(await page.getByTestId('screen-Notices').getByTestId('notice-unread').count(), 0);
  },
);
