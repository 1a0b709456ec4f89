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
  "A member reports another from their profile's menu with a double tap: no question asked, the menu and the profile close, reported once",
  countingServer,
  async ({ person, page, server }) => {
    const member = await registerFreshMember(page);
    const chloe = await demoMemberId(await apiAs(page, member), 'chloe');

    await signIn(person, member);
    await person.open(`/discover/member/${chloe}`);
    await seeInFront(person, 'screen-Listings');
    await person.read('chloe');
    await person.tap('profile-etc');
    await seeInFront(person, 'screen-ProfileOtherOptionsMenu');
    await doubleTap(person, 'profile-menu-report');

    await seeInFront(person, 'screen-Discover');
    assert.equal(await confirmationReads(person), 'chloe has been reported');
    assert.equal(requestsAnswered(server, 'DELETE', `/api/v1/user/${chloe}?report=1`), 1);
  },
);
