import assert from 'node:assert/strict';
import { journey } from '../src/journey.ts';
import {
  confirmationReads,
  countingServer,
  demoMemberId,
  doubleTap,
  requestsAnswered,
} from '../src/menus.ts';
import { apiAs, registerFreshMember, seeInFront } from '../src/steps.ts';
import { signIn } from '../src/vorlos.ts';

export default journey(
  "A member blocks another from their profile's menu with a double tap: back on Discover with the confirmation, their events gone from the feed, blocked once",
  countingServer,
  async ({ person, page, server }) => {
    const member = await registerFreshMember(page);
    const api = await apiAs(page, member);
    const bruno = await demoMemberId(api, 'bruno');
    await api.send('PUT', `/api/v1/user/${bruno}/follow`);

    await signIn(person, member);
    await seeInFront(person, 'screen-Discover');
    const feedAuthors = () =>
      page.getByTestId('screen-Discover').getByTestId('event-user').filter({ visible: true });
    await feedAuthors().filter({ hasText: 'bruno' }).first().click();
    await seeInFront(person, 'screen-Listings');
    await person.tap('profile-etc');
    await seeInFront(person, 'screen-ProfileOtherOptionsMenu');
    await person.tap('profile-menu-block');
    await seeInFront(person, 'screen-RemoveMenu');
    await person.read(
      'Do you want to block bruno ? They will not be able to see your vorlos anymore.',
    );
    await doubleTap(person, 'remove-menu-confirm');

    // The remove menu, the member menu and the profile closed.
    await seeInFront(person, 'screen-Discover');
    assert.equal(await confirmationReads(person), 'bruno has been blocked');
    // Once the feed is back, it shows the others' events and none of bruno's.
    await person.reopen();
    await seeInFront(person, 'screen-Discover');
    await feedAuthors().first().waitFor();
    const authors = await feedAuthors().allInnerTexts();
    assert.ok(authors.length > 0);
    assert.ok(!authors.some((name) => name.trim() === 'bruno'), `bruno still in ${authors}`);

    assert.equal(requestsAnswered(server, 'DELETE', `/api/v1/user/${bruno}?block=1`), 1);
  },
);
