import assert from 'node:assert/strict';
import { journey } from '../src/journey.ts';
import { openLogin, signInWithReturnKey, watchFor } from '../src/steps.ts';

const ACCESS_TOKEN_SECONDS = 2;

export default journey(
  'A token expired by the server is refreshed without the member noticing',
  { server: { env: { ACCESS_TOKEN_TTL: String(ACCESS_TOKEN_SECONDS) } } },
  async ({ person, page, demo }) => {
    await openLogin(person);
    await signInWithReturnKey(person, demo);

    // The member puts the phone down for longer than the access token lives.
    await page.waitForTimeout((ACCESS_TOKEN_SECONDS + 1) * 1000);

    const answers: string[] = [];
    page.on('response', (response) => {
      const url = new URL(response.url());
      const grant = new URLSearchParams(response.request().postData() ?? '').get('grant_type');
      answers.push(`${url.pathname}${grant ? ` ${grant}` : ''} ${response.status()}`);
    });
    const login = await watchFor(page, 'screen-Login');
    const alert = await watchFor(page, 'alert-dialog');
    await person.reopen();
    await person.see('screen-Discover');

    assert.equal(await login.sawIt(), false, 'the login screen showed');
    assert.equal(await alert.sawIt(), false, 'an alert showed');
    const member = answers.filter((a) => a.startsWith('/api/v1/user ') || a.startsWith('/oauth'));
    assert.deepEqual(member.slice(0, 3), [
      '/api/v1/user 401',
      '/oauth/v2/token refresh_token 200',
      '/api/v1/user 200',
    ]);
  },
);
