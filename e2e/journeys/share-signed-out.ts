import assert from 'node:assert/strict';
import { journey } from '../src/journey.ts';
import { shareText } from '../src/steps.ts';

export default journey(
  'Sharing a page while signed out asks to log in from the app, with a button that opens it',
  async ({ person, page }) => {
    await shareText(person, 'Look https://shop.example/lamp');
    await person.see('screen-Login');
    await person.read('To add vorlos to your lists, you must log in from the application');

    // The button opens the app beside the share window, which stays on its message.
    const opened = page.context().waitForEvent('page');
    await person.tap('share-open-app');
    const app = await opened;
    await app.waitForLoadState();
    assert.equal(new URL(app.url()).pathname, '/');
    await app.getByTestId('screen-Login').first().waitFor({ state: 'visible' });
    await person.see('share-open-app');
  },
);
