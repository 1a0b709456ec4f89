import { journey } from '../src/journey.ts';
import { seeInFront } from '../src/steps.ts';
import { editTitleAndPrice, memberWithVorlos, signIn } from '../src/vorlos.ts';

export default journey(
  'The owner of a vorlo changes its title and price, written with a comma, and sees both on the detail',
  async ({ person, page, demo }) => {
    const { member, vorlos } = await memberWithVorlos(page, demo, ['Old brass lamp']);

    await signIn(person, member);
    await person.open(`/discover/vorlo/${vorlos[0].id}`);
    await seeInFront(person, 'screen-ClipDetail');
    await person.read('Old brass lamp');

    await editTitleAndPrice(person, 'Copper lamp', '24,40');
    await person.read('Copper lamp');
    // Whole units on the detail: 24.40 is not read as 2440.
    await person.read('24€');

    await person.reopen();
    await seeInFront(person, 'screen-ClipDetail');
    await person.read('Copper lamp');
    await person.read('24€');
  },
);
