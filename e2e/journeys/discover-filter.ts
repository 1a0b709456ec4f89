import assert from 'node:assert/strict';
import { journey } from '../src/journey.ts';
import { feedRowIds, idsOf, seeFeedStartWith, signInToDiscover } from '../src/feedSteps.ts';
import { seeInFront, serverAs } from '../src/steps.ts';

export default journey(
  'Filtering Discover by friends, then by an interest, then back to all shows each feed alone under its title',
  async ({ person, page, demo }) => {
    const server = await serverAs(page, demo);
    const all = idsOf(await server('/api/v1/events'));
    const friends = idsOf(await server('/api/v1/events?eventfilter[followOnly]=1'));
    const [category] = (await server('/api/v1/category/sorted')) as { id: number; label: string }[];
    const interest = idsOf(await server(`/api/v1/events?eventfilter[categories][]=${category.id}`));
    assert.ok(friends.length > 2 && interest.length > 2, 'the demo community fills both feeds');
    assert.notDeepEqual(friends.slice(0, 3), all.slice(0, 3), 'friends see a feed of their own');

    /** The feed shows these events first, and nothing from outside them. */
    const seeOnly = async (ids: number[], title: string) => {
      await seeFeedStartWith(page, ids.slice(0, 3));
      assert.equal(await page.getByTestId('discover-feed-title').innerText(), title);
      const shown = await feedRowIds(page);
      const stray = shown.filter((id) => !ids.includes(id));
      assert.deepEqual(stray, [], `${title} shows events of another feed`);
    };

    await signInToDiscover(person, demo);
    await seeOnly(all, 'Explore');

    await person.tap('discover-filter');
    await seeInFront(person, 'screen-DiscoverFilter');
    await person.read('Categories');
    await person.tap('filter-entry-friends');
    await seeInFront(person, 'screen-Discover');
    await seeOnly(friends, 'Friends');
    assert.equal(await page.getByTestId('discover-filter').innerText(), 'Reset');

    // A set filter is cleared first, then another one is chosen.
    await person.tap('discover-filter');
    await seeOnly(all, 'Explore');
    await person.tap('discover-filter');
    await person.tap(`filter-entry-${category.id}`);
    await seeOnly(interest, category.label);

    await person.tap('discover-filter');
    await seeOnly(all, 'Explore');
    assert.equal(await page.getByTestId('discover-filter').innerText(), 'Filter');

    // The all entry of the filter screen gives the whole feed as well.
    await person.tap('discover-filter');
    await person.tap('filter-entry-all');
    await seeInFront(person, 'screen-Discover');
    await seeOnly(all, 'Explore');
  },
);
