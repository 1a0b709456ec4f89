import assert from 'node:assert/strict';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { journey } from '../src/journey.ts';
import {
  closeTutorial,
  openLogin,
  registerFreshMember,
  signInWithReturnKey,
} from '../src/steps.ts';

const AVATAR = path.join(
  path.dirname(fileURLToPath(import.meta.url)),
  '..',
  'fixtures',
  'avatar.png',
);

/** The addresses of the pictures drawn inside the element with this test id. */
async function picturesIn(page: Page, testId: string): Promise<string[]> {
  return page
    .getByTestId(testId)
    .first()
    .evaluate((root) =>
      [...root.querySelectorAll('img')].map((img) => img.getAttribute('src') ?? ''),
    );
}

export default journey(
  'A member changes the profile picture and description, and sees both on the profile tab',
  async ({ person, page }) => {
    const member = await registerFreshMember(page);
    await openLogin(person);
    await signInWithReturnKey(person, member);
    await closeTutorial(person);

    await person.tap('tab-ProfileTab');
    await person.see('screen-Profile');
    await person.read('My settings');
    await person.tap('settings-edit');
    await person.see('screen-ProfileEdit');

    // The picture comes from the browser's file dialog.
    const dialog = page.waitForEvent('filechooser');
    await person.tap('profile-edit-avatar');
    await (await dialog).setFiles(AVATAR);
    await page.waitForFunction(
      `!!document.querySelector('[data-testid="profile-edit-avatar"] img[src^="blob:"]')`,
    );
    await person.type('profile-edit-description', 'Lamps, vases and rugs.');
    await person.tap('profile-edit-save');

    await person.see('screen-Profile');
    await person.seeGone('screen-ProfileEdit');
    await person.read('Lamps, vases and rugs.');
    // The stored picture, resized and served by the server, on the profile and on the tab.
    await page.waitForFunction(
      `!!document.querySelector('[data-testid="screen-Profile"] img[src*="/image/resized/"][src*="/uploads/avatars/"]')`,
    );
    const [shown] = (await picturesIn(page, 'screen-Profile')).filter((src) =>
      src.includes('/uploads/avatars/'),
    );
    const response = await page.request.get(shown);
    assert.equal(response.status(), 200);
    assert.match(response.headers()['content-type'] ?? '', /^image\//);
    await page.waitForFunction(
      `!!document.querySelector('[data-testid="tab-ProfileTab"] img[src*="/uploads/avatars/"]')`,
    );
  },
);
