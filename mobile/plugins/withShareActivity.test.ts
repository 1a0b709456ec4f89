/**
 * @jest-environment node
 */
import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

// No APK is built on this machine: what can be checked is what prebuild writes and what the
// Android bundle registers. Both run on a copy of the project, since prebuild writes into it.
const mobileDir = path.resolve(__dirname, '..');
const repoRoot = path.resolve(mobileDir, '..');
const expoCli = path.join(repoRoot, 'node_modules', 'expo', 'bin', 'cli');
const SKIPPED = new Set(['node_modules', 'dist', '.expo', 'android', 'ios']);

let workDir: string;
let projectDir: string;

function expo(...args: string[]) {
  const run = spawnSync(process.execPath, [expoCli, ...args], {
    cwd: projectDir,
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
    encoding: 'utf8',
    timeout: 240_000,
  });
  if (run.status !== 0) {
    throw new Error(`expo ${args.join(' ')} failed:\n${run.stdout}\n${run.stderr}`);
  }
}

beforeAll(() => {
  workDir = mkdtempSync(path.join(tmpdir(), 'vorlo-prebuild-'));
  projectDir = path.join(workDir, 'mobile');
  cpSync(mobileDir, projectDir, {
    recursive: true,
    filter: (source) => !SKIPPED.has(path.basename(source)),
  });
  // The build settings read the development client from the repository's config folder.
  cpSync(path.join(repoRoot, 'config'), path.join(workDir, 'config'), { recursive: true });
  symlinkSync(path.join(repoRoot, 'node_modules'), path.join(projectDir, 'node_modules'), 'dir');
}, 60_000);

afterAll(() => {
  rmSync(workDir, { recursive: true, force: true });
});

describe('the Android share extension', () => {
  it('is declared by prebuild: an activity for shared text rendering its own root', () => {
    expo('prebuild', '--platform', 'android', '--no-install');
    const main = path.join(projectDir, 'android', 'app', 'src', 'main');
    const manifest = readFileSync(path.join(main, 'AndroidManifest.xml'), 'utf8');
    const activity = /<activity android:name="\.ShareActivity"[^>]*>([\s\S]*?)<\/activity>/.exec(
      manifest,
    );
    expect(activity).not.toBeNull();
    expect(activity?.[0]).toContain('android:exported="true"');
    const filter = activity?.[1] ?? '';
    expect(filter).toContain('<action android:name="android.intent.action.SEND"/>');
    expect(filter).toContain('<category android:name="android.intent.category.DEFAULT"/>');
    expect(filter).toContain('<data android:mimeType="text/plain"/>');
    // The app's own launcher activity is untouched, and declared once.
    expect(manifest.match(/android:name="\.MainActivity"/g)).toHaveLength(1);
    expect(manifest.match(/android:name="\.ShareActivity"/g)).toHaveLength(1);

    const source = readFileSync(
      path.join(main, 'java', 'com', 'vorlo', 'app', 'ShareActivity.kt'),
      'utf8',
    );
    expect(source).toContain('package com.vorlo.app');
    expect(source).toContain('getMainComponentName(): String = "MireloShareApp"');
    expect(source).toContain('Intent.EXTRA_TEXT');
  }, 120_000);

  it('has both roots registered in the Android bundle', () => {
    const out = path.join(workDir, 'export');
    expo('export', '--platform', 'android', '--no-bytecode', '--output-dir', out);
    const folder = path.join(out, '_expo', 'static', 'js', 'android');
    const bundle = readdirSync(folder)
      .map((name) => readFileSync(path.join(folder, name), 'utf8'))
      .join('\n');
    for (const name of ['MireloApp', 'MireloShareApp']) {
      expect(bundle).toMatch(new RegExp(`registerComponent\\)?\\(\\s*["']${name}["']`));
    }
  }, 300_000);
});
