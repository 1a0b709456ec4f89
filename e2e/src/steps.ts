import type { Page } from 'playwright-core';
import type { DemoMember } from './journey.ts';
import type { Person } from './person.ts';

/** Opens the app signed out and waits for the login screen. */
export async function openLogin(person: Person): Promise<void> {
  await person.open('/');
  await person.see('screen-Login');
}

/**
 * Signs in from the login screen as a person on a phone does: the identifier, the return key to
 * move on, the password, the return key to send. Ends once the Discover tab shows.
 */
export async function signInWithReturnKey(person: Person, member: DemoMember): Promise<void> {
  await person.type('login-email', member.username);
  await person.pressReturn();
  // The return key moved the focus: the password goes in without tapping its field.
  await person.page.keyboard.type(member.password, { delay: 15 });
  await person.pressReturn();
  await person.see('screen-Discover');
}

/** The alert on the screen, once there is one. */
export async function alertOnScreen(person: Person): Promise<{ title: string; message: string }> {
  await person.see('alert-dialog');
  const title = await person.page.getByTestId('alert-title').first().innerText();
  const message = await person.page.getByTestId('alert-message').first().innerText();
  return { title, message };
}

/** Reads the alert on the screen, closes it with its first button, and answers what it said. */
export async function dismissAlert(person: Person): Promise<{ title: string; message: string }> {
  const shown = await alertOnScreen(person);
  await person.tap('alert-button-0');
  await person.seeGone('alert-dialog');
  return shown;
}

/** Taps the Facebook button and, in the sign-in window it opens, picks one of the choices. */
export async function chooseInFacebookWindow(person: Person, choice: string): Promise<void> {
  const window = person.page.waitForEvent('popup');
  await person.tap('login-facebook');
  await (await window).getByRole('button', { name: choice }).click();
}

/**
 * Remembers, from the first script of every page on, whether an element with this test id was
 * ever attached; `sawIt()` answers for the current page.
 */
export async function watchFor(page: Page, testId: string): Promise<{ sawIt(): Promise<boolean> }> {
  const flag = `__saw_${testId.replace(/\W/g, '_')}`;
  const selector = JSON.stringify(`[data-testid="${testId}"]`);
  // Passed as text: the runner's compiler decorates functions with helpers the page does not have.
  await page.addInitScript({
    content: `new MutationObserver(function () {
      if (document.querySelector(${selector})) window.${flag} = true;
    }).observe(document, { childList: true, subtree: true });`,
  });
  return { sawIt: async () => (await page.evaluate(`window.${flag} === true`)) === true };
}
