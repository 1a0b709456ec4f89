import assert from 'node:assert/strict';
import { journey } from '../src/journey.ts';
import { seeInFront } from '../src/steps.ts';
import { memberWithVorlos, signIn } from '../src/vorlos.ts';

export default journey(
  'A vorlo detail keeps its address through a reload, the back button returns, and a used link does not reopen it',
  async ({ person, page, demo }) => {
    const { member, vorlos } = await memberWithVorlos(page, demo, ['Brass lamp']);
    const vorlo = vorlos[0];
    await signIn(person, member);

    await person.open('/discover/vorlos');
    await seeInFront(person, 'screen-Clips');
    await person.tap(`clip-brick-open-${vorlo.id}`);
    await seeInFront(person, 'screen-ClipDetail');
    assert.match(page.url(), new RegExp(`/discover/vorlo/${vorlo.id}$`));

    await page.goBack();
    await seeInFront(person, 'screen-Clips');
    assert.match(page.url(), /\/discover\/vorlos$/);

    await page.goForward();
    await seeInFront(person, 'screen-ClipDetail');
    await person.reopen();
    await seeInFront(person, 'screen-ClipDetail');
    assert.match(page.url(), new RegExp(`/discover/vorlo/${vorlo.id}$`));

    // A link with a query opens its vorlo once: the address then names the screen, not the link,
    // so going back and reloading never opens it again.
    await person.open(`/?clip_id=${vorlo.id}`);
    await seeInFront(person, 'screen-ClipDetail');
    await page.waitForURL((url) => !url.search.includes('clip_id'));
    await page.goBack();
    await seeInFront(person, 'screen-Discover');
    await person.reopen();
    await seeInFront(person, 'screen-Discover');
    assert.doesNotMatch(page.url(), /clip_id/);
  },
);
