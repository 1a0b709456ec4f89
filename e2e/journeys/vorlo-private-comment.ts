import assert from 'node:assert/strict';
import { journey } from '../src/journey.ts';
import { anotherPerson, seeInFront, signInAs } from '../src/steps.ts';
import { memberWithVorlos, otherDemoMember } from '../src/vorlos.ts';

export default journey(
  'The owner writes a private comment on a vorlo; another member opening the same vorlo does not see it',
  async ({ person, page, demo }) => {
    const { member, vorlos } = await memberWithVorlos(page, demo, ['Walnut side table']);
    const address = `/discover/vorlo/${vorlos[0].id}`;

    await signInAs(person, member);
    await person.open(address);
    await seeInFront(person, 'screen-ClipDetail');
    await person.read('Walnut side table');

    await person.tap('clip-detail-add-comment');
    await seeInFront(person, 'screen-CommentClip');
    await page.getByTestId('comment-private').first().click();
    await (await person.see('comment-text')).fill('Only for me: measure the hall first');
    await person.tap('comment-confirm');
    await seeInFront(person, 'screen-ClipDetail');
    await person.read('Only for me: measure the hall first');

    const other = await anotherPerson(page);
    try {
      await signInAs(other.person, otherDemoMember(demo));
      await other.person.open(address);
      await seeInFront(other.person, 'screen-ClipDetail');
      await other.person.read('Walnut side table');
      assert.equal(await other.person.page.getByText('measure the hall first').count(), 0);
      assert.equal(await other.person.page.getByTestId('clip-detail-comment').count(), 0);
    } finally {
      await other.close();
    }
  },
);
