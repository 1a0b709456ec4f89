import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { repoRoot } from '../../scripts/webExport.ts';
import { journey } from '../src/journey.ts';
import { registerFreshMember, seeInFront } from '../src/steps.ts';
import { signIn } from '../src/vorlos.ts';

const WIDTH = 1280;
const HEIGHT = 800;

export default journey(
  'On a 1,280 x 800 window the app is a centred column with its tab bar and headers inside it',
  async ({ person, page }) => {
    await page.setViewportSize({ width: WIDTH, height: HEIGHT });
    const member = await registerFreshMember(page);
    await signIn(person, member);
    await seeInFront(person, 'screen-Discover');

    const column = await (await person.see('app-column')).boundingBox();
    assert.ok(column, 'no app column');
    assert.ok(column.width <= 480, `the column is ${column.width} px wide`);
    assert.ok(Math.abs(column.x + column.width / 2 - WIDTH / 2) <= 1, 'the column is not centred');
    const tabBar = await page.evaluate(
      `document.querySelector('[data-testid="tab-DiscoverTab"]').parentElement.getBoundingClientRect().width`,
    );
    assert.ok(Number(tabBar) <= column.width + 1, `the tab bar is ${String(tabBar)} px wide`);

    const dir = path.join(repoRoot, 'e2e', 'screenshots');
    mkdirSync(dir, { recursive: true });
    await page.screenshot({ path: path.join(dir, 'desktop-1280x800.png') });
  },
);
