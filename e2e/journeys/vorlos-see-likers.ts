import assert from 'node:assert/strict';
import { journey } from '../src/journey.ts';
import { apiAs, memberRow, registerFreshMember, seeInFront, signInAs } from '../src/steps.ts';
import { memberWithVorlos, otherDemoMember } from '../src/vorlos.ts';

export default journey(
  'The owner of a vorlo opens the members who liked it from its menu, then the profile of one of them',
  async ({ person, page, demo }) => {
    const { member, vorlos } = await memberWithVorlos(page, demo, ['Rattan armchair']);
    const [armchair] = vorlos;
    const bruno = otherDemoMember(demo);
    const fresh = await registerFreshMember(page);
    for (const liker of [bruno, fresh]) {
      await (await apiAs(page, liker)).send('PUT', `/api/v1/clip/${armchair.id}/emotion/LIKE`);
    }

    await signInAs(person, member);
    await person.open(`/lists/vorlo/${armchair.id}`);
    await seeInFront(person, 'screen-ClipDetail');
    await person.read('Rattan armchair');
    await person.tap('clip-menu');
    await seeInFront(person, 'screen-ClipDetailMenu');
    await person.tap('clip-menu-likes');

    await seeInFront(person, 'screen-CollaboratorsMenu');
    const likers = page.getByTestId('screen-CollaboratorsMenu');
    await likers.getByText('Rattan armchair', { exact: true }).waitFor();
    assert.equal(
      (await (await person.see('collaborators-counter')).innerText()).trim(),
      '2 likes :',
    );
    await likers.getByText(fresh.username, { exact: true }).waitFor();
    await likers.getByText(bruno.username, { exact: true }).waitFor();
    // Only looking: no member can be removed here.
    assert.equal(await likers.locator('[data-testid^="collaborator-remove-"]').count(), 0);

    await memberRow(likers, bruno.username).click();
    await seeInFront(person, 'screen-Listings');
    await page.getByTestId('screen-Listings').getByText(bruno.username).first().waitFor();
  },
);
