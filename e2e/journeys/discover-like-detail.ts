import assert from 'node:assert/strict';
import { journey } from '../src/journey.ts';
import { scrollToFeedRow, signInToDiscover } from '../src/feedSteps.ts';
import { seeInFront, serverAs } from '../src/steps.ts';

interface FeedEvent {
  id: number;
  type: string;
  user_emotions: { LIKE: number };
  clip: { id: number; name: string; emotions: { LIKE: number } } | null;
}

export default journey(
  'A vorlo liked in the Discover feed shows liked, with one more like, on its detail',
  async ({ person, page, demo }) => {
    const server = await serverAs(page, demo);
    const { items } = (await server('/api/v1/events')) as { items: FeedEvent[] };
    const event = items.find((e) => e.type === 'CLIP_ADD' && e.clip && e.user_emotions.LIKE === 0);
    assert.ok(event?.clip, 'the first page of the demo feed has a vorlo not liked yet');
    const likes = event.clip.emotions.LIKE;

    await signInToDiscover(person, demo);
    await person.see(`feed-row-${items[0].id}`);
    await scrollToFeedRow(page, event.id);
    const row = page.getByTestId(`feed-row-${event.id}`);
    const heart = row.getByTestId('event-like');
    await heart.click();
    await heart.getByText(String(likes + 1), { exact: true }).waitFor();
    await heart.getByTestId('icon-heart').waitFor();

    await row.getByText(event.clip.name).first().click();
    await seeInFront(person, 'screen-ClipDetail');
    const detail = page.getByTestId('screen-ClipDetail').getByTestId('clip-like');
    await detail.getByTestId('icon-heart').waitFor();
    await detail.getByText(String(likes + 1), { exact: true }).waitFor();

    const stored = (await server(`/api/v1/clip/${event.clip.id}`)) as FeedEvent['clip'] & {
      user_emotions: { LIKE: number };
    };
    assert.equal(stored?.user_emotions.LIKE, 1, 'the backend keeps the like');

    // Taken back on the detail, the like is gone from the feed row too.
    await detail.click();
    await detail.getByTestId('icon-heart-gray-empty').waitFor();
    await page.goBack();
    await seeInFront(person, 'screen-Discover');
    await row.getByTestId('icon-heart-gray-empty').waitFor();
    if (likes > 0) await heart.getByText(String(likes), { exact: true }).waitFor();
  },
);
