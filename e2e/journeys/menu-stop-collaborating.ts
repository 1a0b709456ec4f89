import assert from 'node:assert/strict';
import { journey } from '../src/journey.ts';
import { countingServer, doubleTap, memberWithList, requestsAnswered } from '../src/menus.ts';
import { apiAs, registerFreshMember, seeInFront } from '../src/steps.ts';
import { signIn } from '../src/vorlos.ts';

export default journey(
  'A collaborator leaves a list from its cross on their lists with a double tap: the list goes, left once',
  countingServer,
  async ({ person, page, server }) => {
    const owner = await memberWithList(page, 'Shared finds');
    const member = await registerFreshMember(page);
    const api = await apiAs(page, member);
    const me = (await api.get('/api/v1/user')) as { id: number };
    await owner.api.send('POST', `/api/v1/listing/${owner.listing.id}/collab`, {
      'collab[user]': String(me.id),
    });

    await signIn(person, member);
    await person.open('/lists');
    await seeInFront(person, 'screen-Listings');
    const card = await person.see(`listing-card-${owner.listing.id}`);
    await card.getByTestId('listing-card-cross').click();
    await seeInFront(person, 'screen-RemoveMenu');
    await person.read('Leave «\u00a0Shared finds»');
    await doubleTap(person, 'remove-menu-confirm');

    await seeInFront(person, 'screen-Listings');
    await person.seeGone(`listing-card-${owner.listing.id}`);

    assert.equal(
      requestsAnswered(server, 'DELETE', `/api/v1/listing/${owner.listing.id}/collab/${me.id}`),
      1,
    );
    const shown = (await owner.api.get(`/api/v1/listing/${owner.listing.id}`)) as {
      collabs_count: number;
    };
    assert.equal(shown.collabs_count, 0);
  },
);
