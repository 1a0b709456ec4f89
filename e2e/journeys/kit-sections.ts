import assert from 'node:assert/strict';
import { mkdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { repoRoot } from '../../scripts/webExport.ts';
import { journey } from '../src/journey.ts';

// The kit page's registry is the list of sections to expect, so a new section is walked too.
const registry = path.join(repoRoot, 'mobile', 'src', 'dev', 'kit', 'sections.ts');
const SECTIONS = [...readFileSync(registry, 'utf8').matchAll(/\bname: '([\w-]+)'/g)].map(
  ([, name]) => name,
);
const artefacts = path.join(repoRoot, 'e2e', 'artefacts');

export default journey('The component kit page shows every section', async ({ person, page }) => {
  assert.ok(SECTIONS.length > 0, `no section found in ${path.relative(repoRoot, registry)}`);
  await person.open('/kit');
  await person.see(`kit-section-${SECTIONS[0]}`);

  // A window as tall as the page, so that every section is shot whole, not cut by the scroll view.
  const height = await page.evaluate(() =>
    Math.max(...[...document.querySelectorAll('div')].map((element) => element.scrollHeight)),
  );
  await page.setViewportSize({ width: page.viewportSize()?.width ?? 412, height });

  mkdirSync(artefacts, { recursive: true });
  for (const name of SECTIONS) {
    const section = await person.see(`kit-section-${name}`);
    const box = await section.boundingBox();
    assert.ok(box && box.height > 40, `the ${name} section has no content`);
    await section.screenshot({ path: path.join(artefacts, `kit-section-${name}.png`) });
  }

  // A tap on a button inside a feed event reaches that button only, not the whole event.
  const event = page.getByTestId('event-1');
  await event.getByTestId('event-share').click();
  await person.read(/^Last tap: share /);
  await event.getByTestId('event-like').click();
  await person.read('Last tap: unlike event 1');

  // Cancel hides the keyboard and so itself, and keeps what was typed.
  await person.type('search-field', 'lamp');
  await person.tap('search-cancel');
  await person.seeGone('search-cancel');
  assert.equal(await person.valueOf('search-field'), 'lamp');
});
