import assert from 'node:assert/strict';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { journey } from '../src/journey.ts';
import { alertOnScreen, seeInFront, tabTo } from '../src/steps.ts';
import { memberWithVorlos } from '../src/vorlos.ts';

const artefact = (name: string) => fileURLToPath(new URL(`../artefacts/${name}`, import.meta.url));

/** The outline drawn on the focused element and on its parent (a field's box). */
function focusRing(page: Page): Promise<{ own: string; box: string; boxRadius: string }> {
  return page.evaluate(`(function () {
    var el = document.activeElement;
    var own = getComputedStyle(el);
    var box = getComputedStyle(el.parentElement);
    return { own: own.outlineStyle, box: box.outlineStyle, boxRadius: box.borderTopLeftRadius };
  })()`);
}

export default journey(
  'A member signs in, walks the tabs and opens a vorlo with the keyboard alone',
  async ({ person, page, demo }) => {
    const { member, vorlos } = await memberWithVorlos(page, demo, ['Walnut stool']);
    await person.open('/');
    await person.see('screen-Login');

    await tabTo(person, 'login-email');
    await page.keyboard.type(member.username);
    // A field shows focus on its rounded box, not as a sharp outline of the input inside it.
    assert.deepEqual(await focusRing(page), { own: 'none', box: 'solid', boxRadius: '12px' });
    await page.screenshot({ path: artefact('keyboard-only-focused-field.png') });
    await tabTo(person, 'login-password');
    await page.keyboard.type('not the password');
    await tabTo(person, 'login-submit');
    assert.equal((await focusRing(page)).own, 'solid');
    await page.screenshot({ path: artefact('keyboard-only-focused-button.png') });
    await page.keyboard.press('Enter');
    // Escape closes the alert, and what was typed is still there.
    await alertOnScreen(person);
    await page.keyboard.press('Escape');
    await person.seeGone('alert-dialog');
    assert.equal(await person.valueOf('login-email'), member.username);

    await (await person.see('login-password')).focus();
    await page.keyboard.press('ControlOrMeta+A');
    await page.keyboard.type(member.password);
    await page.keyboard.press('Enter');
    await person.see('screen-Discover');

    // The tutorial opens on the first run; Escape closes it.
    await person.see('tutorial');
    await page.keyboard.press('Escape');
    await person.seeGone('tutorial');
    // A click focuses without a ring: rings are for the keyboard.
    await page.getByTestId('tab-ListingsTab').click();
    assert.equal((await focusRing(page)).own, 'none');
    await page.getByTestId('tab-DiscoverTab').click();
    await seeInFront(person, 'screen-Discover');
    assert.equal(await page.evaluate('document.documentElement.lang'), 'en');
    assert.equal(await page.title(), 'Discover · Vorlo');

    for (const [tab, screen] of [
      ['tab-ListingsTab', 'screen-Listings'],
      ['tab-SearchTab', 'screen-Search'],
      ['tab-NoticesTab', 'screen-Notices'],
      ['tab-ProfileTab', 'screen-Profile'],
      ['tab-DiscoverTab', 'screen-Discover'],
    ]) {
      await tabTo(person, tab);
      await page.keyboard.press('Enter');
      await seeInFront(person, screen);
    }

    await person.open('/discover/vorlos');
    await seeInFront(person, 'screen-Clips');
    const vorlo = vorlos[0];
    await tabTo(person, `clip-brick-open-${vorlo.id}`);
    await page.keyboard.press('Enter');
    await seeInFront(person, 'screen-ClipDetail');
    assert.match(page.url(), new RegExp(`/discover/vorlo/${vorlo.id}$`));

    await tabTo(person, 'clip-like');
    await page.keyboard.press(' ');
    await page.waitForFunction(
      `document.querySelector('[data-testid="clip-like"]').getAttribute('aria-pressed') === 'true'`,
    );
  },
);
