import assert from 'node:assert/strict';
import { journey } from '../src/journey.ts';
import { countingServer, doubleTap, memberWithList, requestsAnswered } from '../src/menus.ts';
import { apiAs, registerFreshMember, seeInFront } from '../src/steps.ts';
import { signIn } from '../src/vorlos.ts';

export default journey(
  'A member unfollows a list from its "Followed" badge with a double tap: the list leaves their lists, unfollowed once',
  countingServer,
  async ({ person, page, server }) => {
    const owner = await memberWithList(page, 'Lamps of the world');
    const member = await registerFreshMember(page);
    const api = await apiAs(page, member);
    await api.send('PUT', `/api/v1/listing/${owner.listing.id}/follow`);

    await signIn(person, member);
    await person.open('/lists');
    await seeInFront(person, 'screen-Listings');
    const card = await person.see(`listing-card-${owner.listing.id}`);
    await card.getByTestId('listing-card-followed').click();
    await seeInFront(person, 'screen-RemoveMenu');
    await person.read('Unfollow «\u00a0Lamps of the world\u00a0»');
    await doubleTap(person, 'remove-menu-confirm');

    await seeInFront(person, 'screen-Listings');
    await person.seeGone(`listing-card-${owner.listing.id}`);

    assert.equal(
      requestsAnswered(server, 'DELETE', `/api/v1/listing/${owner.listing.id}/follow`),
      1,
    );
    const shown = (await api.get(`/api/v1/listing/${owner.listing.id}`)) as {
      followed: boolean;
    };
    assert.equal(shown.followed, false);
  },
);
