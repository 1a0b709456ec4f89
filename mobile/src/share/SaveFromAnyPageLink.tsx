/**
 * The "save from any page" bookmark of the browser's settings. Android has the system share
 * sheet for that, so nothing is shown there.
 */
export function SaveFromAnyPageLink(): null {
  return null;
}
