import assert from 'node:assert/strict';
import { journey } from '../src/journey.ts';
import { signInToDiscover } from '../src/feedSteps.ts';
import { seeInFront, serverAs } from '../src/steps.ts';

interface Named {
  name?: string;
  username?: string;
}

const namesOf = (answer: unknown) =>
  ((answer as { items: Named[] }).items ?? []).map((item) => item.name ?? item.username ?? '');

export default journey(
  'Searching vorlos, lists and members as one types fast shows only the answer for the text typed',
  async ({ person, page, demo }) => {
    const server = await serverAs(page, demo);
    const lamps = namesOf(await server('/api/v1/search/clips?q=lamp'));
    const lists = namesOf(await server('/api/v1/search/listings?q=light'));
    assert.ok(
      lamps.length > 0 && lists.includes('Lighting'),
      'the demo has lamps and a lighting list',
    );

    // Every answer but the one for the whole text comes back late, after it.
    await page.route(/\/api\/v1\/search\//, async (route) => {
      const text = new URL(route.request().url()).searchParams.get('q') ?? '';
      if (!['lamp', 'light', 'bru'].includes(text)) await new Promise((r) => setTimeout(r, 1500));
      await route.continue();
    });

    await signInToDiscover(person, demo);
    await person.tap('tab-SearchTab');
    await seeInFront(person, 'screen-Search');
    await person.read('Browse through the vorlos picked by other members');

    await person.type('search-field', 'lamp');
    await person.read(lamps[0]);
    // Once the late answers for "l", "la" and "lam" are in, the answer for "lamp" still shows.
    await page.waitForTimeout(1800);
    await person.read(lamps[0]);
    const shown = await page.getByTestId('screen-Search').innerText();
    for (const name of namesOf(await server('/api/v1/search/clips?q=l'))) {
      if (!lamps.includes(name))
        assert.ok(!shown.includes(name), `"${name}" of an older text shows`);
    }

    await person.tap('search-type-listings');
    await person.read('Lists');
    await page.getByTestId('search-field').first().fill('');
    await person.type('search-field', 'light');
    await person.read('Lighting');

    // A member is found by the start of the name.
    await person.tap('search-type-users');
    await person.read('Members');
    await page.getByTestId('search-field').first().fill('');
    await person.read('Find a user');
    await person.type('search-field', 'bru');
    await person.read('bruno');
    await person.tap('search-type-users');
    assert.ok(!(await page.getByTestId('screen-Search').innerText()).includes('chloe'));
  },
);
