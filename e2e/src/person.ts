import type { Locator, Page } from 'playwright-core';

/** Called once a screen (`screen-<RouteName>`) is in view: the accessibility check. */
export type ScreenCheck = (page: Page, screen: string) => Promise<void>;

/** How long any one step of a journey waits for the screen. */
export const STEP_TIMEOUT_MS = 10_000;

// Roughly how fast a person types on a phone keyboard; fast enough to keep runs short.
const KEY_DELAY_MS = 15;

/** What a member does with the app: everything goes through what is on the screen. */
export class Person {
  constructor(
    readonly page: Page,
    private readonly baseUrl: string,
    private readonly onScreen?: ScreenCheck,
  ) {}

  /** Opens the app at a path of its origin, as typing the address would. */
  async open(pathname = '/'): Promise<void> {
    await this.page.goto(new URL(pathname, this.baseUrl).toString());
  }

  /** Reloads the page, as closing and reopening the app in the browser would. */
  async reopen(): Promise<void> {
    await this.page.reload();
  }

  /**
   * The element with this test id, once it is on the screen. Screens under the one in front stay
   * in the page, hidden: only a shown element counts.
   */
  async see(testId: string): Promise<Locator> {
    const element = this.page.getByTestId(testId).filter({ visible: true }).first();
    await element.waitFor({ state: 'visible' });
    await this.checkScreen(testId);
    return element;
  }

  /** Runs the on-screen check (accessibility) once a screen (`screen-<RouteName>`) is in view. */
  async checkScreen(testId: string): Promise<void> {
    if (this.onScreen && testId.startsWith('screen-')) await this.onScreen(this.page, testId);
  }

  /** Waits until this text is on the screen. */
  async read(text: string | RegExp): Promise<Locator> {
    const element = this.page.getByText(text).filter({ visible: true }).first();
    await element.waitFor({ state: 'visible' });
    return element;
  }

  /** Waits until nothing with this test id is visible any more. */
  async seeGone(testId: string): Promise<void> {
    await this.page
      .getByTestId(testId)
      .filter({ visible: true })
      .first()
      .waitFor({ state: 'hidden' });
  }

  async tap(testId: string): Promise<void> {
    await (await this.see(testId)).click();
  }

  /** Taps the field and types into it key by key, after what is already there. */
  async type(testId: string, text: string): Promise<void> {
    await this.tap(testId);
    await this.page.keyboard.type(text, { delay: KEY_DELAY_MS });
  }

  /** Presses the keyboard's return key in whichever field has the focus. */
  async pressReturn(): Promise<void> {
    await this.page.keyboard.press('Enter');
  }

  /** What a text field currently holds. */
  async valueOf(testId: string): Promise<string> {
    return (await this.see(testId)).inputValue();
  }
}
