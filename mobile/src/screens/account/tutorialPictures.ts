import { Platform, type ImageSourcePropType } from 'react-native';
import enP1 from '../../../assets/tutorial/en-p1.png';
import enP2Android from '../../../assets/tutorial/en-p2android.png';
import enP2Web from '../../../assets/tutorial/en-p2web.png';
import enP3 from '../../../assets/tutorial/en-p3.png';
import enP4 from '../../../assets/tutorial/en-p4.png';
import enP5 from '../../../assets/tutorial/en-p5.png';
import frP1 from '../../../assets/tutorial/fr-p1.png';
import frP2Android from '../../../assets/tutorial/fr-p2android.png';
import frP2Web from '../../../assets/tutorial/fr-p2web.png';
import frP3 from '../../../assets/tutorial/fr-p3.png';
import frP4 from '../../../assets/tutorial/fr-p4.png';
import frP5 from '../../../assets/tutorial/fr-p5.png';

export const PICTURE_WIDTH = 1125;
export const PICTURE_HEIGHT = 2001;

// Room kept around a picture: 10 points on each side, 20 points of vertical margin, and the page's
// 30 points at the bottom, where the dots sit.
const SIDE_SPACE = 20;
const VERTICAL_SPACE = 20;
export const PAGE_BOTTOM_SPACE = 30;

export interface PictureSize {
  width: number;
  height: number;
}

/**
 * The largest size with the pictures' proportions that fits the window: the available width unless
 * that makes the picture taller than the available height.
 */
export function tutorialPictureSize(
  windowWidth: number,
  windowHeight: number,
  statusBarHeight: number,
): PictureSize {
  const availableWidth = windowWidth - SIDE_SPACE;
  const availableHeight = windowHeight - statusBarHeight - VERTICAL_SPACE - PAGE_BOTTOM_SPACE;
  const heightAtFullWidth = (PICTURE_HEIGHT * availableWidth) / PICTURE_WIDTH;
  if (heightAtFullWidth > availableHeight) {
    return { width: (PICTURE_WIDTH * availableHeight) / PICTURE_HEIGHT, height: availableHeight };
  }
  return { width: availableWidth, height: heightAtFullWidth };
}

const pictures = {
  en: {
    p1: enP1,
    p2android: enP2Android,
    p2web: enP2Web,
    p3: enP3,
    p4: enP4,
    p5: enP5,
  },
  fr: {
    p1: frP1,
    p2android: frP2Android,
    p2web: frP2Web,
    p3: frP3,
    p4: frP4,
    p5: frP5,
  },
} satisfies Record<'en' | 'fr', Record<string, ImageSourcePropType>>;

/** The five pages in order, French for "fr" and English otherwise, page 2 for this platform. */
export function tutorialPictures(shortLocale: string): ImageSourcePropType[] {
  const set = shortLocale === 'fr' ? pictures.fr : pictures.en;
  const page2 = Platform.OS === 'web' ? set.p2web : set.p2android;
  return [set.p1, page2, set.p3, set.p4, set.p5];
}
