import assert from 'node:assert/strict';
import { journey } from '../src/journey.ts';
import { confirmationReads, memberWithList } from '../src/menus.ts';
import { closeTutorial, openLogin, seeInFront, signInWithReturnKey } from '../src/steps.ts';

export default journey(
  'The owner of a list adds a collaborator from the member search, then removes them from its members',
  async ({ person, page }) => {
    const { member, listing } = await memberWithList(page, 'Reading corner');
    await openLogin(person);
    await signInWithReturnKey(person, member);
    await closeTutorial(person);
    await person.tap('tab-ListingsTab');
    await seeInFront(person, 'screen-Listings');
    await person.read(listing.name);
    await page.getByText(listing.name, { exact: true }).first().click();
    await seeInFront(person, 'screen-ListingDetail');

    // No collaborator yet: the picture opens the member search at once.
    await person.tap('listing-detail-collaborators');
    await seeInFront(person, 'screen-AddCollaboratorsMenu');
    await person.read(
      'Collaborators can add vorlos to the list and invite other members to collaborate',
    );
    await person.type('collaborators-search', 'dav');
    const search = page.getByTestId('screen-AddCollaboratorsMenu');
    await search.getByText('david', { exact: true }).waitFor();
    await search.locator('[data-testid^="collaborator-add-"]').first().click();
    assert.match(await confirmationReads(person), /david/);
    await seeInFront(person, 'screen-ListingDetail');

    // With a collaborator, the picture opens the members: the owner first, without a cross.
    await person.tap('listing-detail-collaborators');
    await seeInFront(person, 'screen-CollaboratorsMenu');
    const members = page.getByTestId('screen-CollaboratorsMenu');
    await members.getByText('2 collaborators :').waitFor();
    await members.getByText(member.username, { exact: true }).waitFor();
    assert.equal(await members.locator('[data-testid^="collaborator-remove-"]').count(), 1);
    await members.locator('[data-testid^="collaborator-remove-"]').click();
    await seeInFront(person, 'screen-RemoveMenu');
    await person.tap('remove-menu-confirm');
    assert.match(await confirmationReads(person), /david/);

    await seeInFront(person, 'screen-CollaboratorsMenu');
    await members.getByText('1 collaborator :').waitFor();
    assert.equal(await members.getByText('david', { exact: true }).count(), 0);
  },
);
