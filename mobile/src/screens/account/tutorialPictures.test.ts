import path from 'node:path';
import { PICTURE_WIDTH, tutorialPictureSize } from './tutorialPictures';

// A typed boundary: the picture library the pictures' generator uses, read here as it is.
const sharp = require('sharp') as (file: string) => {
  extract(area: { left: number; top: number; width: number; height: number }): {
    raw(): { toBuffer(): Promise<Buffer> };
  };
};

const FOLDER = path.join(__dirname, '..', '..', '..', 'assets', 'tutorial');
const FILES = ['p1', 'p2android', 'p2web', 'p3', 'p4', 'p5'].flatMap((page) =>
  ['en', 'fr'].map((language) => `${language}-${page}.png`),
);

// The close button: 20 points from the top and the right of the picture, 20 points of cross with
// 10 points of room around it. The picture's top edge is the box's.
const CROSS_INSET = 20;
const CROSS_SIDE = 40;

describe('tutorial pictures', () => {
  it.each([
    [390, 844, 0],
    [360, 560, 0],
    [360, 640, 24],
    [412, 892, 0],
    [320, 568, 0],
  ])(
    'on a %i × %i window (status bar %i): nothing but white under the close cross',
    async (width, height, statusBar) => {
      const size = tutorialPictureSize(width, height, statusBar);
      const pixelsPerPoint = PICTURE_WIDTH / size.width;
      const side = Math.ceil(CROSS_SIDE * pixelsPerPoint);
      const area = {
        left: Math.floor(PICTURE_WIDTH - (CROSS_INSET + CROSS_SIDE) * pixelsPerPoint),
        top: Math.floor(CROSS_INSET * pixelsPerPoint),
        width: side,
        height: side,
      };
      for (const file of FILES) {
        const pixels = await sharp(path.join(FOLDER, file)).extract(area).raw().toBuffer();
        const darkest = pixels.reduce((lowest, value) => Math.min(lowest, value), 255);
        expect([file, darkest]).toEqual([file, 255]);
      }
    },
  );
});
