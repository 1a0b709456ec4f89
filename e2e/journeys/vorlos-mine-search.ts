import assert from 'node:assert/strict';
import { journey } from '../src/journey.ts';
import { seeInFront } from '../src/steps.ts';
import { memberWithVorlos, signIn } from '../src/vorlos.ts';

export default journey(
  'A member opens "My last vorlos", searches them, and clears the search',
  async ({ person, page, demo }) => {
    const { member } = await memberWithVorlos(page, demo, ['Rattan armchair', 'Linen scarf']);

    await signIn(person, member);
    await person.open('/discover/vorlos');
    await seeInFront(person, 'screen-Clips');
    await person.read('My last vorlos');
    await person.read('Rattan armchair');
    await person.read('Linen scarf');

    await person.type('clips-search', 'scarf');
    await page.getByText('Rattan armchair').first().waitFor({ state: 'hidden' });
    await person.read('Linen scarf');

    await (await person.see('clips-search')).fill('');
    await person.read('Rattan armchair');
    await person.read('Linen scarf');

    await person.type('clips-search', 'nothing like this');
    await person.read('To create your lists and add a vorlo from a website :');
    // The Discover screen below, covered, shows the same vorlo in its strip.
    assert.equal(await page.getByText('Linen scarf').filter({ visible: true }).count(), 0);
  },
);
