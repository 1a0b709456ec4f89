// Draws the tutorial pictures (1125 × 2001) in French and English into assets/tutorial/.
// Run from mobile/: node scripts/tutorial-pictures.mjs
import { mkdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const sharp = require('sharp');

export const WIDTH = 1125;
export const HEIGHT = 2001;

const here = dirname(fileURLToPath(import.meta.url));
const out = join(here, '..', 'assets', 'tutorial');

const C = {
  primary: '#7DF0E6',
  green: '#4BFF95',
  ink: '#2A2B2D',
  grey: '#7F8081',
  light: '#D3D3D4',
  faint: '#F3F4F5',
  pink: '#FD95BB',
  red: '#FF0000',
  white: '#FFFFFF',
};

const TEXT = {
  en: {
    p1: [
      'Keep what you love',
      'on the web',
      'Save a picture, its price and its page',
      'as a vorlo, in your own lists.',
    ],
    p2android: ['Save from your browser', 'On any page, tap Share', 'then choose Vorlo.'],
    p2web: [
      'Save from your browser',
      'Install Vorlo from the browser menu,',
      'then share any page to Vorlo.',
    ],
    p3: [
      'Pick a picture',
      'and a list',
      'Choose the picture you want to keep,',
      'then the list it goes into.',
    ],
    p4: ['Discover', 'Follow members and lists,', 'like vorlos and see what is new.'],
    p5: [
      'Search and notices',
      'Find vorlos, lists and members.',
      'The bell tells you what happened.',
    ],
    go: 'Let’s go!',
    share: 'Share',
    install: 'Install app',
    newTab: 'New tab',
    bookmarks: 'Bookmarks',
    messages: 'Messages',
    mail: 'Mail',
    copy: 'Copy',
    addedTo: 'Added to',
    lists: ['Home', 'Gift ideas', 'Summer'],
    shop: 'Desk lamp',
    price: '€49.90',
    feed: ['Julie added a vorlo', 'Paul follows “Summer”'],
    follow: 'Follow',
    search: 'lamp',
    kinds: ['vorlos', 'lists', 'members'],
    notice: 'Julie likes your vorlo',
    myLists: 'My lists',
    searchTitle: 'Search',
    discoverTitle: 'Discover',
  },
  fr: {
    p1: [
      'Gardez ce que vous',
      'aimez sur le web',
      'Une image, son prix et sa page',
      'en vorlo, dans vos listes.',
    ],
    p2android: [
      'Depuis votre navigateur',
      'Sur une page, touchez Partager',
      'puis choisissez Vorlo.',
    ],
    p2web: [
      'Depuis votre navigateur',
      'Installez Vorlo depuis le menu,',
      'puis partagez une page vers Vorlo.',
    ],
    p3: [
      'Une image',
      'et une liste',
      'Choisissez l’image à garder,',
      'puis la liste où la ranger.',
    ],
    p4: ['Découvrir', 'Suivez membres et listes,', 'aimez des vorlos, voyez les nouveautés.'],
    p5: [
      'Recherche et notifications',
      'Trouvez vorlos, listes et membres.',
      'La cloche vous dit ce qui s’est passé.',
    ],
    go: 'C’est parti !',
    share: 'Partager',
    install: 'Installer l’appli',
    newTab: 'Nouvel onglet',
    bookmarks: 'Favoris',
    messages: 'Messages',
    mail: 'E-mail',
    copy: 'Copier',
    addedTo: 'Ajouté à',
    lists: ['Maison', 'Idées cadeaux', 'Été'],
    shop: 'Lampe de bureau',
    price: '49,90 €',
    feed: ['Julie a ajouté un vorlo', 'Paul suit « Été »'],
    follow: 'Suivre',
    search: 'lampe',
    kinds: ['vorlos', 'listes', 'membres'],
    notice: 'Julie aime votre vorlo',
    myLists: 'Mes listes',
    searchTitle: 'Recherche',
    discoverTitle: 'Découvrir',
  },
};

const esc = (s) =>
  String(s)
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;');

const text = (x, y, s, { size = 40, fill = C.ink, weight = 400, anchor = 'start' } = {}) =>
  `<text x="${x}" y="${y}" font-family="DejaVu Sans, sans-serif" font-size="${size}" font-weight="${weight}" fill="${fill}" text-anchor="${anchor}">${esc(s)}</text>`;

const rect = (x, y, w, h, fill, r = 0, extra = '') =>
  `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${r}" fill="${fill}" ${extra}/>`;

// The modal's close cross lies over the top right corner of the picture, as far as 300 pixels in on
// the smallest windows: no text starts above this line.
export const FIRST_TITLE_BASELINE = 350;

// Phone frame: screen area 660 × 1240 at (232, 690).
const PX = 232;
const PY = 690;
const PW = 660;
const PH = 1240;

function phone(content) {
  return `
  <rect x="${PX - 22}" y="${PY - 22}" width="${PW + 44}" height="${PH + 44}" rx="70" fill="${C.ink}"/>
  <clipPath id="screen"><rect x="${PX}" y="${PY}" width="${PW}" height="${PH}" rx="50"/></clipPath>
  <g clip-path="url(#screen)">
    ${rect(PX, PY, PW, PH, C.white)}
    ${content}
  </g>`;
}

function header(title) {
  return `${rect(PX, PY, PW, 150, 'url(#grad)')}${text(PX + PW / 2, PY + 110, title, { size: 38, fill: C.white, weight: 700, anchor: 'middle' })}`;
}

function tabBar(active) {
  const y = PY + PH - 110;
  const icons = [
    'M-16 -8 a8 8 0 1 0 0.1 0 M16 -8 a8 8 0 1 0 0.1 0',
    'M-14 -14 h18 l12 14 l-14 14 h-16 z',
    'M-6 -6 a12 12 0 1 0 0.1 0 M6 6 l12 12',
    'M-12 8 v-8 a12 12 0 0 1 24 0 v8 h4 h-32 z',
    'M0 -14 a8 8 0 1 0 0.1 0 M-16 16 a16 14 0 0 1 32 0',
  ];
  return `${rect(PX, y, PW, 110, C.white, 0, `stroke="${C.faint}" stroke-width="3"`)}${icons
    .map(
      (d, i) =>
        `<path transform="translate(${PX + 66 + i * 132} ${y + 55})" d="${d}" fill="none" stroke="${i === active ? C.ink : C.light}" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>`,
    )
    .join('')}`;
}

/** A picture placeholder drawn as a small still life: a lamp, a chair, a vase or a bag. */
function thing(x, y, w, h, kind, bg) {
  const cx = x + w / 2;
  const cy = y + h / 2;
  const s = Math.min(w, h) / 200;
  const shapes = {
    lamp: `<path d="M-50 -40 L50 -40 L30 -90 L-30 -90 Z" fill="#FFD166"/><rect x="-6" y="-40" width="12" height="90" fill="${C.ink}"/><rect x="-40" y="50" width="80" height="14" rx="7" fill="${C.ink}"/>`,
    chair: `<rect x="-45" y="-80" width="90" height="80" rx="14" fill="#EF8354"/><rect x="-55" y="0" width="110" height="22" rx="8" fill="#C8553D"/><rect x="-50" y="22" width="10" height="60" fill="${C.ink}"/><rect x="40" y="22" width="10" height="60" fill="${C.ink}"/>`,
    vase: `<path d="M-28 -70 h56 v16 c30 30 30 100 0 124 h-56 c-30 -24 -30 -94 0 -124 z" fill="#5B8E7D"/><circle cx="0" cy="-92" r="22" fill="${C.pink}"/>`,
    bag: `<path d="M-30 -60 a30 30 0 0 1 60 0" fill="none" stroke="${C.ink}" stroke-width="10"/><rect x="-70" y="-60" width="140" height="130" rx="16" fill="#6C8EAD"/>`,
  };
  return `${rect(x, y, w, h, bg, 18)}<g transform="translate(${cx} ${cy + 10 * s}) scale(${s})">${shapes[kind]}</g>`;
}

function card(x, y, w, kind, bg, title, price) {
  return `${thing(x, y, w, w * 1.15, kind, bg)}${text(x + 6, y + w * 1.15 + 44, title, { size: 28, weight: 700 })}${text(x + 6, y + w * 1.15 + 84, price, { size: 26, fill: C.grey })}`;
}

function ring(x, y, r = 70) {
  return `<circle cx="${x}" cy="${y}" r="${r}" fill="none" stroke="${C.pink}" stroke-width="10"/><circle cx="${x}" cy="${y}" r="${r + 24}" fill="none" stroke="${C.pink}" stroke-opacity="0.35" stroke-width="8"/>`;
}

function browser(t, url) {
  return `${rect(PX, PY, PW, 150, C.faint)}${rect(PX + 30, PY + 60, PW - 140, 64, C.white, 32)}${text(PX + 60, PY + 104, url, { size: 28, fill: C.grey })}
  <g transform="translate(${PX + PW - 60} ${PY + 92})">${[-18, 0, 18].map((d) => `<circle cx="0" cy="${d}" r="6" fill="${C.ink}"/>`).join('')}</g>
  ${thing(PX + 40, PY + 190, PW - 80, 460, 'lamp', '#FFF4D6')}
  ${text(PX + 40, PY + 720, t.shop, { size: 36, weight: 700 })}${text(PX + 40, PY + 770, t.price, { size: 32, fill: C.grey })}`;
}

const pages = {
  p1: (t) =>
    phone(`${header('vorlo')}
      ${card(PX + 30, PY + 190, 285, 'lamp', '#FFF4D6', t.shop, t.price)}
      ${card(PX + 345, PY + 190, 285, 'vase', '#E6F4EF', t.lists[1], '')}
      ${card(PX + 30, PY + 700, 285, 'chair', '#FDE8DF', t.lists[0], '')}
      ${card(PX + 345, PY + 700, 285, 'bag', '#E4ECF4', t.lists[2], '')}
      ${tabBar(0)}`),

  p2android: (t) =>
    phone(`${browser(t, 'shop.example/lamp')}
      ${rect(PX, PY + PH - 400, PW, 400, C.white, 40, `stroke="${C.light}" stroke-width="3"`)}
      ${text(PX + 40, PY + PH - 330, t.share, { size: 34, weight: 700 })}
      ${[
        [t.messages, '#8AC926'],
        [t.mail, '#1982C4'],
        ['Vorlo', 'url(#grad)'],
        [t.copy, C.light],
      ]
        .map(
          ([label, fill], i) =>
            `<circle cx="${PX + 95 + i * 157}" cy="${PY + PH - 200}" r="52" fill="${fill}"/>${text(PX + 95 + i * 157, PY + PH - 110, label, { size: 24, anchor: 'middle' })}`,
        )
        .join('')}
      ${text(PX + 95 + 2 * 157, PY + PH - 186, 'v', { size: 48, weight: 700, fill: C.white, anchor: 'middle' })}
      ${ring(PX + 95 + 2 * 157, PY + PH - 200)}`),

  p2web: (t) =>
    phone(`${browser(t, 'shop.example/lamp')}
      ${rect(PX + PW - 420, PY + 140, 390, 330, C.white, 20, `stroke="${C.light}" stroke-width="3"`)}
      ${rect(PX + PW - 410, PY + 166 + 2 * 72, 370, 64, '#E9FFF2', 14, `stroke="${C.green}" stroke-width="4"`)}
      ${[t.newTab, t.bookmarks, t.install, t.share]
        .map((label, i) =>
          text(PX + PW - 390, PY + 215 + i * 72, label, { size: 30, weight: i === 2 ? 700 : 400 }),
        )
        .join('')}
      ${rect(PX + 40, PY + PH - 300, PW - 80, 200, C.faint, 30)}
      <circle cx="${PX + 140}" cy="${PY + PH - 200}" r="52" fill="url(#grad)"/>${text(PX + 140, PY + PH - 186, 'v', { size: 48, weight: 700, fill: C.white, anchor: 'middle' })}
      ${text(PX + 220, PY + PH - 212, t.share, { size: 30, fill: C.grey })}${text(PX + 220, PY + PH - 166, '→ Vorlo', { size: 34, weight: 700 })}`),

  p3: (t) =>
    phone(`${rect(PX, PY, PW, 150, C.white)}${text(PX + PW / 2, PY + 110, 'shop.example', { size: 32, weight: 700, anchor: 'middle' })}
      ${thing(PX + 30, PY + 170, 290, 290, 'lamp', '#FFF4D6')}${thing(PX + 340, PY + 170, 290, 290, 'chair', '#FDE8DF')}
      ${thing(PX + 30, PY + 480, 290, 290, 'vase', '#E6F4EF')}${thing(PX + 340, PY + 480, 290, 290, 'bag', '#E4ECF4')}
      <rect x="${PX + 30}" y="${PY + 170}" width="290" height="290" rx="18" fill="none" stroke="${C.green}" stroke-width="10"/>
      <circle cx="${PX + 285}" cy="${PY + 205}" r="24" fill="${C.green}"/><path d="M${PX + 273} ${PY + 205} l9 9 l16 -18" fill="none" stroke="${C.white}" stroke-width="6"/>
      ${text(PX + 40, PY + 850, t.myLists, { size: 30, weight: 700 })}
      ${t.lists
        .map(
          (name, i) =>
            `${rect(PX + 30, PY + 880 + i * 100, PW - 60, 84, i === 1 ? '#E9FFF2' : C.faint, 16)}${text(PX + 60, PY + 934 + i * 100, name, { size: 30, weight: i === 1 ? 700 : 400 })}`,
        )
        .join('')}
      ${ring(PX + PW - 90, PY + 922 + 100, 44)}`),

  p4: (t) =>
    phone(`${header(t.discoverTitle)}
      ${t.feed
        .map((line, i) => {
          const y = PY + 190 + i * 500;
          return `<circle cx="${PX + 70}" cy="${y + 30}" r="30" fill="${i ? '#6C8EAD' : C.pink}"/>${text(PX + 120, y + 42, line, { size: 28, weight: 700 })}
          ${thing(PX + 40, y + 90, PW - 80, 330, i ? 'chair' : 'vase', i ? '#FDE8DF' : '#E6F4EF')}
          <path transform="translate(${PX + 70} ${y + 450})" d="M0 8 C-20 -12 -34 12 0 34 C34 12 20 -12 0 8 Z" fill="${C.pink}"/>
          ${rect(PX + PW - 200, y + 420, 160, 56, C.white, 28, `stroke="${C.primary}" stroke-width="4"`)}${text(PX + PW - 120, y + 458, t.follow, { size: 26, anchor: 'middle' })}`;
        })
        .join('')}
      ${ring(PX + 70, PY + 190 + 458, 40)}
      ${tabBar(0)}`),

  p5: (t) =>
    phone(`${header(t.searchTitle)}
      ${rect(PX + 30, PY + 180, PW - 60, 72, C.faint, 36)}${text(PX + 80, PY + 228, t.search, { size: 30 })}
      ${t.kinds.map((k, i) => `${text(PX + 110 + i * 220, PY + 320, k, { size: 28, weight: i ? 400 : 700, anchor: 'middle', fill: i ? C.grey : C.ink })}`).join('')}
      ${thing(PX + 30, PY + 360, 290, 290, 'lamp', '#FFF4D6')}${thing(PX + 340, PY + 360, 290, 290, 'lamp', '#E4ECF4')}
      ${rect(PX + 30, PY + 700, PW - 60, 120, C.faint, 20)}<circle cx="${PX + 90}" cy="${PY + 760}" r="30" fill="${C.pink}"/>${text(PX + 140, PY + 770, t.notice, { size: 28 })}
      ${rect(PX + 90, PY + 900, PW - 180, 100, 'url(#grad)', 50)}${text(PX + PW / 2, PY + 965, t.go, { size: 38, weight: 700, fill: C.ink, anchor: 'middle' })}
      ${tabBar(3)}
      <circle cx="${PX + 66 + 3 * 132 + 16}" cy="${PY + PH - 80}" r="16" fill="${C.red}"/>${text(PX + 66 + 3 * 132 + 16, PY + PH - 71, '3', { size: 22, fill: C.white, anchor: 'middle' })}`),
};

function picture(lang, page) {
  const t = TEXT[lang];
  const lines = t[page];
  // Titles of two lines when the text gives two, then the explanation in grey.
  const titleLines = page === 'p1' || page === 'p3' ? lines.slice(0, 2) : lines.slice(0, 1);
  const body = lines.slice(titleLines.length);
  const titles = titleLines
    .map((l, i) =>
      text(WIDTH / 2, FIRST_TITLE_BASELINE + i * 88, l, {
        size: 72,
        weight: 700,
        anchor: 'middle',
      }),
    )
    .join('');
  const top = FIRST_TITLE_BASELINE + titleLines.length * 88 + 20;
  const explanation = body
    .map((l, i) => text(WIDTH / 2, top + i * 56, l, { size: 40, fill: C.grey, anchor: 'middle' }))
    .join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${HEIGHT}" viewBox="0 0 ${WIDTH} ${HEIGHT}">
  <defs><linearGradient id="grad" x1="0" x2="1" y1="0" y2="0"><stop offset="0" stop-color="${C.primary}"/><stop offset="1" stop-color="${C.green}"/></linearGradient></defs>
  ${rect(0, 0, WIDTH, HEIGHT, C.white)}
  ${titles}${explanation}
  ${pages[page](t)}
</svg>`;
}

/** File names, in page order per platform: page 2 has one picture per platform. */
export const FILES = ['p1', 'p2android', 'p2web', 'p3', 'p4', 'p5'];

async function main() {
  mkdirSync(out, { recursive: true });
  for (const lang of ['en', 'fr']) {
    for (const page of FILES) {
      const file = join(out, `${lang}-${page}.png`);
      await sharp(Buffer.from(picture(lang, page)))
        .png({ compressionLevel: 9, palette: true })
        .toFile(file);
      console.log(file);
    }
  }
}

await main();
