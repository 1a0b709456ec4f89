// Draws the installable web app's icons into public/icons/: the logo on white, and a maskable
// variant whose logo keeps inside the safe circle launchers crop to.
// Run from mobile/: node scripts/web-icons.mjs
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const sharp = require('sharp');

const here = dirname(fileURLToPath(import.meta.url));
const out = join(here, '..', 'public', 'icons');

// The logo's drawing (components/icons/shapes.tsx), in its 98 × 62 box.
const LOGO = `
  <defs><linearGradient id="fill" x1="0" y1="0" x2="1" y2="0">
    <stop offset="0" stop-color="#7DF0E6"/><stop offset="1" stop-color="#4BFF95"/>
  </linearGradient></defs>
  <path d="M22 6h34.2c1.7 0 3.2.7 4.4 1.9l18.2 19a5.8 5.8 0 0 1 0 8.2l-18.2 19A6 6 0 0 1 56.2 56H22a6 6 0 0 1-6-6V12a6 6 0 0 1 6-6z" fill="url(#fill)"/>
  <circle cx="66" cy="31" r="4.2" fill="#FFFFFF"/>
  <path d="M28.5 20l10 22 10-22" fill="none" stroke="#FFFFFF" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>`;

/** The logo centred on a white square, `share` of the side wide. */
function icon(size, share) {
  const scale = (size * share) / 98;
  const x = (size - 98 * scale) / 2;
  const y = (size - 62 * scale) / 2;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}">
    <rect width="100%" height="100%" fill="#FFFFFF"/>
    <g transform="translate(${x} ${y}) scale(${scale})">${LOGO}</g></svg>`;
}

const ICONS = [
  ['icon-192.png', 192, 0.9],
  ['icon-512.png', 512, 0.9],
  ['maskable-512.png', 512, 0.62],
  ['apple-touch-icon.png', 180, 0.8],
];

for (const [name, size, share] of ICONS) {
  await sharp(Buffer.from(icon(size, share)))
    .png()
    .toFile(join(out, name));
}
