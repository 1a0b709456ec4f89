/*
 * Turns pictures into JPEG files under an uploads folder, from two sources: bytes that sharp
 * decodes into a square avatar, and an SVG built from drawing options. Both paths end in `store`,
 * which creates the folder, takes a random name and gives back the path relative to the uploads
 * folder. That relative path, with the size, is what callers receive, and `removeUpload` takes the
 * same form to delete the file.
 */
import { randomBytes } from 'node:crypto';
import { mkdir, unlink, writeFile } from 'node:fs/promises';
import path from 'node:path';
import type Sharp from 'sharp';

export interface StoredPicture {
  /** Path relative to the uploads folder. */
  relative: string;
  width: number;
  height: number;
}

/** Stored names are made here, never taken from the request. */
/**
 * The image library, loaded when a picture is first made: its native library costs the
 * process some 20 MB that a server only reading never needs.
 */
export async function loadSharp(): Promise<typeof Sharp> {
  return (await import('sharp')).default;
}

/**
 * Eight random bytes give 16 hex digits, so a second avatar for member 7 gets a new name instead
 * of overwriting the first. The extension is fixed because both callers encode JPEG.
 */
function storedName(prefix: string): string {
  return `${prefix}-${randomBytes(8).toString('hex')}.jpg`;
}

async function store(
  uploadsDir: string,
  folder: string,
  prefix: string,
  data: Buffer,
): Promise<string> {
  const dir = path.join(uploadsDir, folder);
  await mkdir(dir, { recursive: true });
  const name = storedName(prefix);
  await writeFile(path.join(dir, name), data);
  // Joined with a plain slash, not `path.join`, so the value handed back has the same form on
  // every platform.
  return `${folder}/${name}`;
}

export class UnreadablePictureError extends Error {}

/** Square avatar from an uploaded file; anything sharp cannot decode is refused. */
export async function storeAvatar(
  uploadsDir: string,
  userId: number,
  input: Buffer,
): Promise<StoredPicture> {
  let data: Buffer;
  try {
    const sharp = await loadSharp();
    // Input above 40 million pixels makes sharp throw: 8000x5000 still passes. `rotate()` without
    // an angle applies the EXIF orientation, which the JPEG written here no longer carries.
    data = await sharp(input, { limitInputPixels: 40_000_000 })
      .rotate()
      .resize(512, 512, { fit: 'cover' })
      .jpeg({ quality: 85 })
      .toBuffer();
  } catch {
    throw new UnreadablePictureError();
  }
  // Storing stays outside the `try`, so a disk error reaches the caller as itself and not as an
  // unreadable picture.
  return {
    relative: await store(uploadsDir, 'avatars', String(userId), data),
    width: 512,
    height: 512,
  };
}

export async function removeUpload(uploadsDir: string, relative: string | null): Promise<void> {
  if (!relative || relative.includes('..')) return;
  // A file that is already gone counts as removed: the failed unlink is swallowed.
  await unlink(path.join(uploadsDir, relative)).catch(() => undefined);
}

/**
 * One pass, so the ampersands it writes are not escaped again: `&` becomes `&#38;`.
 */
function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

export interface DrawOptions {
  width: number;
  height: number;
  hue: number;
  label: string;
  shape?: 'circle' | 'stripes' | 'blocks';
}

/** A picture drawn locally: a gradient, a shape and a label. */
export async function drawPicture(options: DrawOptions): Promise<Buffer> {
  const { width: w, height: h, hue } = options;
  // The opposite side of the colour wheel: hue 200 gives 380 % 360 = 20.
  const fg = `hsl(${(hue + 180) % 360}, 70%, 85%)`;
  const shapes: Record<NonNullable<DrawOptions['shape']>, string> = {
    circle: `<circle cx="${w / 2}" cy="${h / 2.2}" r="${Math.min(w, h) / 3.2}" fill="${fg}" opacity="0.55"/>`,
    stripes: Array.from({ length: 6 }, (_, i) => {
      // At a width of 840, stripes start every 140 and are 60 wide.
      const x = (w / 6) * i;
      return `<rect x="${x}" y="0" width="${w / 14}" height="${h}" fill="${fg}" opacity="0.35"/>`;
    }).join(''),
    blocks: `<rect x="${w * 0.15}" y="${h * 0.15}" width="${w * 0.4}" height="${h * 0.45}" fill="${fg}" opacity="0.5"/>
      <rect x="${w * 0.45}" y="${h * 0.4}" width="${w * 0.4}" height="${h * 0.4}" fill="#ffffff" opacity="0.3"/>`,
  };
  // One or two characters are drawn large in the middle, longer labels small near the bottom: at
  // 512x512 that is 213 against 57.
  const fontSize = Math.round(Math.min(w, h) / (options.label.length > 2 ? 9 : 2.4));
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}">
    <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="hsl(${hue}, 65%, 55%)"/>
      <stop offset="1" stop-color="hsl(${(hue + 40) % 360}, 70%, 35%)"/>
    </linearGradient></defs>
    <rect width="${w}" height="${h}" fill="url(#g)"/>
    ${shapes[options.shape ?? 'circle']}
    <text x="50%" y="${options.label.length > 2 ? '88%' : '50%'}" dominant-baseline="middle" text-anchor="middle"
      font-family="DejaVu Sans, Arial, sans-serif" font-size="${fontSize}" font-weight="bold" fill="#ffffff">${escapeXml(options.label)}</text>
  </svg>`;
  const sharp = await loadSharp();
  return sharp(Buffer.from(svg)).jpeg({ quality: 80 }).toBuffer();
}

export async function storeDrawn(
  uploadsDir: string,
  folder: string,
  prefix: string,
  options: DrawOptions,
): Promise<StoredPicture> {
  const data = await drawPicture(options);
  return {
    relative: await store(uploadsDir, folder, prefix, data),
    width: options.width,
    height: options.height,
  };
}
