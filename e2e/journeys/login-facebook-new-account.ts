import { journey } from '../src/journey.ts';
import { chooseInFacebookWindow, openLogin } from '../src/steps.ts';

export default journey(
  'A Facebook account the server does not know yet opens the sign-up',
  { server: { env: { VORLO_DEV: '1' } } },
  async ({ person }) => {
    await openLogin(person);
    await chooseInFacebookWindow(person, 'Sam Keller');
    await person.see('screen-SignupCategories');
  },
);
