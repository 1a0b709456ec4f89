import { journey } from '../src/journey.ts';

export default journey('A signed-out start lands on the login screen', async ({ person }) => {
  await person.open('/');
  // The start-up decision asks the server who is signed in before it picks a screen.
  await person.see('screen-Login');
  await person.seeGone('auth-loading');
});
