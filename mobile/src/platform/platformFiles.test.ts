import { readdirSync } from 'node:fs';
import path from 'node:path';

// The bundler looks for `name.web.ts`, then `name.ts`, then `name.web.tsx`: a browser file whose
// extension differs from its twin's is never bundled.
it('gives each browser module the extension of the module it stands in for', () => {
  const root = path.join(__dirname, '..');
  const files: string[] = [];
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else files.push(path.relative(root, full));
    }
  };
  walk(root);
  const present = new Set(files);
  const mismatched = files
    .filter((file) => /\.web\.tsx?$/.test(file) && !file.includes('.test.'))
    .filter((file) => {
      const other = file.replace(/\.web\.(tsx?)$/, (_m, ext: string) =>
        ext === 'ts' ? '.tsx' : '.ts',
      );
      return present.has(other);
    });
  expect(mismatched).toEqual([]);
});
