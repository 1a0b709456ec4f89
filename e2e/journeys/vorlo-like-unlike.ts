import assert from 'node:assert/strict';
import { journey } from '../src/journey.ts';
import { apiAs, registerFreshMember, seeInFront, signInAs } from '../src/steps.ts';
import { likesShown, publicVorloOfDemo, waitForLikes } from '../src/vorlos.ts';

export default journey(
  'A member opens a vorlo from its address, likes it and sees the count move, keeps it through a reload, then unlikes it',
  async ({ person, page, demo }) => {
    const member = await registerFreshMember(page);
    const vorlo = await publicVorloOfDemo(page, demo, await apiAs(page, member));
    const before = vorlo.emotions.LIKE;

    await signInAs(person, member);
    await person.open(`/discover/vorlo/${vorlo.id}`);
    await seeInFront(person, 'screen-ClipDetail');
    await person.read(vorlo.name);
    assert.equal(await likesShown(person), before);

    await person.tap('clip-like');
    await waitForLikes(person, before + 1);

    // The like was kept: the same address after a reload shows it.
    await person.reopen();
    await seeInFront(person, 'screen-ClipDetail');
    await person.read(vorlo.name);
    assert.equal(await likesShown(person), before + 1);

    await person.tap('clip-like');
    await waitForLikes(person, before);
  },
);
