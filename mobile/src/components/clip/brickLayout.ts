import type { Clip } from '../../api/Clip';
import { ImageSizer } from '../../api/ImageSizer';
import type { Listing } from '../../api/Listing';
import { SessionStore } from '../../api/SessionStore';
import { brickPriceText, collapseSpaces, hasNote } from './clipText';

/** Points of each part of a brick, top to bottom; the list is told the sum before drawing. */
export const BRICK = {
  columns: 2,
  defaultMargin: 8,
  /** Between the picture and the title. */
  titleSpace: 10,
  titleLine: 18,
  noteSpace: 10,
  noteLine: 16,
  maxLines: 2,
  rowSpace: 8,
  rowHeight: 16,
  /** The 17 points under the brick's content and the 10 above the next brick, with a point spare. */
  bottom: 28,
  gap: 10,
} as const;

export function brickWidth(windowWidth: number, margin: number = BRICK.defaultMargin): number {
  return (windowWidth - (BRICK.columns + 1) * margin) / BRICK.columns;
}

/** At least square, at most twice as high as wide; square when the picture's size is unknown. */
export function brickPictureHeight(clip: Clip, width: number): number {
  return ImageSizer.getImageHeightFromWidth(width, clip.imageWidth, clip.imageHeight);
}

// Text cannot be measured before it is drawn, so lines are estimated from the text's length with
// an average glyph a little wider than the real ones: a line too many leaves some white under a
// brick, a line too few would draw it over the next one.
const GLYPH_WIDTH = 0.52;
const WRAP_LOSS = 3;

export function estimatedLines(text: string, width: number, fontSize: number): number {
  const perLine = Math.max(1, Math.floor(width / (fontSize * GLYPH_WIDTH)) - WRAP_LOSS);
  return Math.min(BRICK.maxLines, Math.max(1, Math.ceil(text.length / perLine)));
}

export function hasPriceRow(clip: Clip): boolean {
  return brickPriceText(clip.price) !== null || clip.likesCount > 0;
}

/** The height of a brick and the space under it, for a column of `width` points. */
export function brickHeight(clip: Clip, width: number): number {
  const title = BRICK.titleLine * estimatedLines(collapseSpaces(clip.name), width, 14);
  const note = hasNote(clip.note)
    ? BRICK.noteSpace + BRICK.noteLine * estimatedLines(collapseSpaces(clip.note), width, 14)
    : 0;
  const row = hasPriceRow(clip) ? BRICK.rowSpace + BRICK.rowHeight : 0;
  return brickPictureHeight(clip, width) + BRICK.titleSpace + title + note + row + BRICK.bottom;
}

/**
 * The remove cross is offered on a vorlo of a known list that the signed-in member owns or
 * collaborates on, and only when the screen can remove it.
 */
export function canRemoveClip(
  clip: Clip,
  listing: Listing | undefined,
  removable: boolean,
): boolean {
  if (!removable) return false;
  const list = clip.listing ?? listing;
  if (!list) return false;
  if (list.collaborator) return true;
  const me = SessionStore.getCacheUser();
  return me !== null && list.user !== undefined && String(list.user.id) === String(me.id);
}
