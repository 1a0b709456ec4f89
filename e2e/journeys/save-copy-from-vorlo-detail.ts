import assert from 'node:assert/strict';
import { journey } from '../src/journey.ts';
import { apiAs, createListAs, registerFreshMember, seeInFront, signInAs } from '../src/steps.ts';
import { publicVorloOfDemo } from '../src/vorlos.ts';

export default journey(
  "A member copies another member's vorlo from its detail into one of their lists",
  async ({ person, page, demo }) => {
    const member = await registerFreshMember(page);
    const api = await apiAs(page, member);
    const source = await publicVorloOfDemo(page, demo, api);
    await createListAs(page, member, 'Ideas');
    const wishes = await createListAs(page, member, 'Wishes');
    await signInAs(person, member);

    await person.open(`/discover/vorlo/${source.id}`);
    await seeInFront(person, 'screen-ClipDetail');
    await person.tap('clip-save');
    await seeInFront(person, 'screen-Save');
    await person.read(source.name);
    await (await person.read('Wishes')).click();

    // Back on the vorlo, with the card confirming where the copy went.
    const card = await person.see('confirmation-text');
    assert.match(await card.innerText(), /Added to\s+Wishes/);
    await person.seeGone('screen-Save');
    await seeInFront(person, 'screen-ClipDetail');

    const copies = (await api.get(`/api/v1/listing/${wishes}/clips`)) as {
      items: { name: string; user: { username: string } }[];
    };
    assert.equal(copies.items.length, 1);
    assert.equal(copies.items[0].name, source.name);
    assert.equal(copies.items[0].user.username, member.username);
  },
);
