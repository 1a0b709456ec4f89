import { journey } from '../src/journey.ts';
import { apiAs, registerFreshMember, seeInFront, signInAs } from '../src/steps.ts';
import { publicVorloOfDemo, waitForLikes } from '../src/vorlos.ts';

export default journey(
  'A member opens "my likes": empty at first, then the vorlo liked from its detail',
  async ({ person, page, demo }) => {
    const member = await registerFreshMember(page);
    const vorlo = await publicVorloOfDemo(page, demo, await apiAs(page, member));

    await signInAs(person, member);
    await person.open('/lists/vorlos?type=LIKE');
    await seeInFront(person, 'screen-Clips');
    await person.read('my likes');
    await person.read("You haven't liked anything yet");
    await person.seeGone('clips-search');

    await person.open(`/lists/vorlo/${vorlo.id}`);
    await seeInFront(person, 'screen-ClipDetail');
    await person.tap('clip-like');
    await waitForLikes(person, vorlo.emotions.LIKE + 1);

    await person.open('/lists/vorlos?type=LIKE');
    await seeInFront(person, 'screen-Clips');
    await person.read(vorlo.name);
  },
);
