import { journey } from '../src/journey.ts';

export default journey(
  'A Facebook account the server does not know yet opens the sign-up',
  { server: { env: { VORLO_DEV: '1' } } },
  async ({ person, page }) => {
    await person.open('/');
    await person.see('screen-Login');
    const window = page.waitForEvent('popup');
    await person.tap('login-facebook');
    await (await window).getByRole('button', { name: 'Sam Keller' }).click();
    await person.see('screen-SignupCategories');
  },
);
