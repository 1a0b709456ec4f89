import assert from 'node:assert/strict';
import { journey } from '../src/journey.ts';
import { goBack, seeInFront } from '../src/steps.ts';
import { editTitleAndPrice, memberWithVorlos, signIn, type VorloJson } from '../src/vorlos.ts';

export default journey(
  'A member opens a vorlo from their list, changes its title and its price written with a comma, and finds both on the list on coming back',
  async ({ person, page, demo }) => {
    const { member, api, listing, vorlos } = await memberWithVorlos(page, demo, [
      'Old brass lamp',
      'Linen scarf',
    ]);
    const [lamp, scarf] = vorlos;

    await signIn(person, member);
    await person.tap('tab-ListingsTab');
    await seeInFront(person, 'screen-Listings');
    await person.tap(`listing-card-${listing.id}`);
    await seeInFront(person, 'screen-ListingDetail');
    const list = page.getByTestId('screen-ListingDetail');
    await list.getByTestId(`clip-brick-${scarf.id}`).waitFor();
    await person.tap(`clip-brick-open-${lamp.id}`);
    await seeInFront(person, 'screen-ClipDetail');
    await person.read('Old brass lamp');

    await editTitleAndPrice(person, 'Copper lamp', '24,40');
    await person.read('Copper lamp');
    await person.read('24€');

    // Back on the list, without reloading it: the brick of the vorlo shows the new title and price.
    await goBack(person);
    await seeInFront(person, 'screen-ListingDetail');
    const brick = list.getByTestId(`clip-brick-${lamp.id}`);
    await brick.getByText('Copper lamp', { exact: true }).waitFor();
    await brick.getByText('24€', { exact: true }).waitFor();
    assert.equal(await list.getByText('Old brass lamp').count(), 0);
    await list.getByTestId(`clip-brick-${scarf.id}`).getByText('Linen scarf').waitFor();

    // The comma was read as a decimal point, not dropped.
    const stored = (await api.get(`/api/v1/clip/${lamp.id}`)) as VorloJson & { price: unknown };
    assert.equal(stored.name, 'Copper lamp');
    assert.equal(Number(stored.price), 24.4);
  },
);
