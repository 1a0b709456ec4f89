import assert from 'node:assert/strict';
import { journey } from '../src/journey.ts';
import {
  confirmationReads,
  countingServer,
  doubleTap,
  memberWithList,
  requestsAnswered,
} from '../src/menus.ts';
import { seeInFront } from '../src/steps.ts';
import { signIn } from '../src/vorlos.ts';

export default journey(
  'A member deletes a list of their own from its menu with a double tap: back on their lists with the confirmation, the list deleted once',
  countingServer,
  async ({ person, page, server }) => {
    const { member, api, listing } = await memberWithList(page, 'Old flat');

    await signIn(person, member);
    await person.open('/lists');
    await seeInFront(person, 'screen-Listings');
    await person.tap(`listing-card-${listing.id}`);
    await seeInFront(person, 'screen-ListingDetail');

    await person.tap('listing-detail-menu');
    await seeInFront(person, 'screen-ListingDetailMenu');
    await person.tap('listing-menu-remove');
    await seeInFront(person, 'screen-RemoveMenu');
    await person.read('Delete «\u00a0Old flat\u00a0»');
    await doubleTap(person, 'remove-menu-confirm');

    // The remove menu, the list menu and the list detail closed.
    await seeInFront(person, 'screen-Listings');
    assert.equal(await confirmationReads(person), 'List Old flat has been deleted');
    await person.seeGone(`listing-card-${listing.id}`);

    assert.equal(requestsAnswered(server, 'DELETE', `/api/v1/listing/${listing.id}`), 1);
    await assert.rejects(api.get(`/api/v1/listing/${listing.id}`), /404/);
  },
);
