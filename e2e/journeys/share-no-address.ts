import { journey } from '../src/journey.ts';
import { registerFreshMember, shareText, signInAs } from '../src/steps.ts';

export default journey(
  'Sharing a text without a web address says no url was found, with the back arrow to leave',
  async ({ person, page }) => {
    await signInAs(person, await registerFreshMember(page));
    await shareText(person, 'Remember to buy the brass lamp tomorrow');
    await person.see('screen-Share');
    await person.read('No url found');
    await person.seeGone('share-loading');
    await person.see('share-close');
  },
);
