import type { Person } from './person.ts';

/** On the interests screen: taps the first `count` interests shown, then confirms. */
export async function chooseInterests(person: Person, count: number): Promise<void> {
  await person.see('signup-categories-grid');
  const cells = person.page.locator('[data-testid^="signup-category-"][role="checkbox"]');
  for (let i = 0; i < count; i += 1) await cells.nth(i).click();
  await person.tap('signup-categories-confirm');
  await person.see('screen-SignupForm');
}

/** A user name no one has taken yet. */
export function newUsername(prefix: string): string {
  return `${prefix}${Date.now().toString(36)}`;
}

/** What a field that opens a picker (a choice, a date) shows. */
export async function pickedValue(person: Person, testId: string): Promise<string> {
  return (await person.see(testId)).locator('input').inputValue();
}
