import assert from 'node:assert/strict';
import { journey } from '../src/journey.ts';
import {
  closeTutorial,
  firstIdOf,
  registerFreshMember,
  seeInFront,
  serverAs,
  signInWithReturnKey,
} from '../src/steps.ts';

export default journey(
  "A new member opens the link of another member's public list, follows it, and finds it among the lists they follow",
  async ({ person, page }) => {
    const member = await registerFreshMember(page);
    const listingId = firstIdOf(
      await (
        await serverAs(page, member)
      )('/api/v1/search/listings?q=Lisbon'),
    );

    await person.open(`/lists/list/${listingId}`);
    await person.see('screen-Login');
    await signInWithReturnKey(person, member, 'screen-ListingDetail');
    await closeTutorial(person);
    await seeInFront(person, 'screen-ListingDetail');
    const detail = page.getByTestId('screen-ListingDetail');
    await detail.getByText('Trip to Lisbon').first().waitFor();

    await detail.getByTestId('listing-detail-follow').click();
    await detail.getByTestId('listing-detail-followed').waitFor();

    // The lists tab was opened under the list, before the follow: it shows the list once reloaded.
    // Screens under this one are hidden, and a label there may hold the word (a "backpack").
    await page
      .getByTestId('header-back')
      .or(page.getByLabel('Back'))
      .filter({ visible: true })
      .first()
      .click();
    await seeInFront(person, 'screen-Listings');
    await person.read('My lists');
    const lists = page.getByTestId('screen-Listings');
    // The Discover tab, behind, has a refresh button of its own.
    await lists.getByTestId('refresh-control').click();
    await lists.getByText('Trip to Lisbon').first().waitFor();
    assert.equal(await lists.getByTestId('listing-card-followed').count(), 1);
  },
);
