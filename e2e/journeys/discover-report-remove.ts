import assert from 'node:assert/strict';
import { journey } from '../src/journey.ts';
import { feedRowIds, idsOf, seeFeedStartWith, signInToDiscover } from '../src/feedSteps.ts';
import { registerFreshMember, seeInFront, serverAs } from '../src/steps.ts';

export default journey(
  'In the browser a feed row offers report and removal from its options button; each takes the event out of the feed',
  async ({ person, page }) => {
    // A member of their own, so that the shared demo feed keeps its events.
    const member = await registerFreshMember(page);
    const server = await serverAs(page, member);
    const [reported, removed, next] = idsOf(await server('/api/v1/events'));

    await signInToDiscover(person, member);
    await seeFeedStartWith(page, [reported, removed]);

    for (const [id, button, sentence] of [
      [reported, 'feed-report', 'Report this content ?'],
      [removed, 'feed-remove', 'Delete this content ?'],
    ] as const) {
      await person.tap(`feed-row-${id}-actions`);
      await person.tap(`${button}-${id}`);
      await seeInFront(person, 'screen-RemoveMenu');
      await person.read(sentence);
      await person.tap('remove-menu-confirm');
      await seeInFront(person, 'screen-Discover');
      await person.seeGone(`feed-row-${id}`);
    }
    await person.see(`feed-row-${next}`);
    assert.ok(!(await feedRowIds(page)).some((id) => id === reported || id === removed));

    // The server keeps them out of this member's feed.
    const after = idsOf(await server('/api/v1/events'));
    assert.ok(!after.includes(reported) && !after.includes(removed));
  },
);
