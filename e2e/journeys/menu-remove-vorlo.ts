import assert from 'node:assert/strict';
import { journey } from '../src/journey.ts';
import { confirmationReads, countingServer, doubleTap, requestsAnswered } from '../src/menus.ts';
import { seeInFront } from '../src/steps.ts';
import { memberWithVorlos, signIn } from '../src/vorlos.ts';

export default journey(
  'A member removes a vorlo of their own from its menu with a hurried double tap: the confirmation slides up over their vorlos, the vorlo is gone, removed once',
  countingServer,
  async ({ person, page, demo, server }) => {
    const { member, api, vorlos } = await memberWithVorlos(page, demo, [
      'Rattan armchair',
      'Linen scarf',
    ]);
    const [armchair] = vorlos;

    await signIn(person, member);
    await person.open('/discover/vorlos');
    await seeInFront(person, 'screen-Clips');
    // The Discover screen below, covered, shows the same vorlo in its strip.
    await page.getByText('Rattan armchair').filter({ visible: true }).first().click();
    await seeInFront(person, 'screen-ClipDetail');

    await person.tap('clip-menu');
    await seeInFront(person, 'screen-ClipDetailMenu');
    await person.tap('clip-menu-remove');
    await seeInFront(person, 'screen-RemoveMenu');
    await person.read('Delete «\u00a0Rattan armchair\u00a0» from «\u00a0Journey finds\u00a0» ?');
    await doubleTap(person, 'remove-menu-confirm');

    // The remove menu, the vorlo menu and the vorlo detail closed: back on the member's vorlos.
    await seeInFront(person, 'screen-Clips');
    assert.equal(await confirmationReads(person), 'Rattan armchair has been deleted');
    await person.read('Linen scarf');
    // The covered Discover feed keeps the event of the vorlo's addition until it reloads.
    assert.equal(await page.getByText('Rattan armchair').filter({ visible: true }).count(), 0);

    assert.equal(requestsAnswered(server, 'DELETE', `/api/v1/clip/${armchair.id}`), 1);
    const left = (await api.get(`/api/v1/listing/${armchair.listing.id}/clips`)) as {
      items: { id: number }[];
    };
    assert.deepEqual(
      left.items.map((item) => item.id),
      [vorlos[1].id],
    );
  },
);
