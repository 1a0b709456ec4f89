/** The root route the app opens on: the start-up decision. */
export function startRoute(): 'AuthLoading' | 'Auth' {
  return 'AuthLoading';
}
