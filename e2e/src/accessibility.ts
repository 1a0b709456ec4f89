import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';

const require = createRequire(import.meta.url);
const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/** A contrast miss of the design's own palette: reported with its ratio, never a failure. */
export interface ContrastFinding {
  screen: string;
  target: string;
  foreground: string;
  background: string;
  ratio: number;
  expected: string;
}

interface Found {
  id: string;
  impact: string | null;
  help: string;
  nodes: { target: string; data: Record<string, unknown> | null }[];
}

// Passed as text: the runner's compiler decorates functions with helpers the page does not have.
const RUN_AXE = `window.axe.run(document, { resultTypes: ['violations'] }).then(function (r) {
  return r.violations.map(function (v) {
    return { id: v.id, impact: v.impact, help: v.help, nodes: v.nodes.slice(0, 8).map(function (n) {
      var check = n.any.concat(n.all, n.none)[0];
      return { target: n.target.join(' '), data: check && check.data ? check.data : null };
    }) };
  });
})`;

// The kinds of element a screen shows: its test ids with the records' ids left out.
const SCREEN_PARTS = (screen: string) => `(function () {
  var parts = {};
  document.querySelectorAll('[data-testid="${screen}"] [data-testid]').forEach(function (e) {
    parts[e.getAttribute('data-testid').replace(/[0-9]+/g, '#')] = true;
  });
  return Object.keys(parts);
})()`;

/**
 * axe-core on every screen the journeys reach, in each run once per screen and again when it shows
 * a kind of element not audited on it before (a field only some members get, an error, an empty
 * state): violations of impact serious or critical fail the journey; colour contrast is kept
 * aside with its measured ratio.
 */
export class AccessibilityAudit {
  private readonly audited = new Map<string, Set<string>>();
  readonly contrast: ContrastFinding[] = [];

  async check(page: Page, screen: string): Promise<void> {
    const parts = (await page.evaluate(SCREEN_PARTS(screen))) as string[];
    const seen = this.audited.get(screen);
    if (seen && parts.every((part) => seen.has(part))) return;
    const kept = seen ?? new Set<string>();
    for (const part of parts) kept.add(part);
    this.audited.set(screen, kept);
    // What loads on the screen's first show (pictures, a first page) is part of it.
    await page.waitForLoadState('networkidle', { timeout: 3000 }).catch(() => undefined);
    if (!(await page.evaluate('typeof window.axe === "object"'))) {
      await page.addScriptTag({ content: AXE_SOURCE });
    }
    const found = (await page.evaluate(RUN_AXE)) as Found[];
    const failures: string[] = [];
    for (const violation of found) {
      if (violation.id === 'color-contrast') {
        for (const node of violation.nodes) {
          this.contrast.push({
            screen,
            target: node.target,
            foreground: String(node.data?.fgColor ?? '?'),
            background: String(node.data?.bgColor ?? '?'),
            ratio: Number(node.data?.contrastRatio ?? 0),
            expected: String(node.data?.expectedContrastRatio ?? '?'),
          });
        }
      } else if (violation.impact === 'serious' || violation.impact === 'critical') {
        const targets = violation.nodes.map((n) => n.target).join(', ');
        failures.push(`${violation.id} (${violation.impact}): ${violation.help} — ${targets}`);
      }
    }
    if (failures.length > 0) {
      throw new Error(`Accessibility of ${screen}:\n  ${failures.join('\n  ')}`);
    }
  }

  /** The contrast misses, one line per colour pair and screen. */
  contrastReport(): string[] {
    const seen = new Map<string, ContrastFinding & { count: number }>();
    for (const f of this.contrast) {
      const key = `${f.screen} ${f.foreground} ${f.background}`;
      const entry = seen.get(key);
      if (entry) entry.count += 1;
      else seen.set(key, { ...f, count: 1 });
    }
    return [...seen.values()].map(
      (f) =>
        `${f.screen}: ${f.foreground} on ${f.background}, ${f.ratio.toFixed(2)}:1 (needs ${f.expected}), ${f.count} element(s), e.g. ${f.target}`,
    );
  }
}
