import type { SharedNavigation } from '../src/app/routes';

/** A navigation handle whose moves are recorded; only the operations components use are real. */
export function fakeNavigation(): SharedNavigation & {
  push: jest.Mock;
  navigate: jest.Mock;
  goBack: jest.Mock;
} {
  const navigation = { push: jest.fn(), navigate: jest.fn(), goBack: jest.fn(), pop: jest.fn() };
  // A typed boundary: components under test call only the mocked operations.
  return navigation as unknown as SharedNavigation & typeof navigation;
}
