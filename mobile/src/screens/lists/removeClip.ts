import { Clip } from '../../api/Clip';
import { showConfirmationAfterMenus } from '../../app/confirmation';
import { dropRecord } from '../../data';

/**
 * The `remove` a vorlo gallery hands to its menus: archives (the default) or deletes the vorlo,
 * takes it out of every list shown and confirms. A refusal or a failure reaches the menu, which
 * says so and keeps the vorlo.
 */
export async function removeClipEverywhere(clip: Clip, archive = true): Promise<boolean> {
  if (!(await Clip.removeClip(clip, archive))) return false;
  dropRecord(clip);
  showConfirmationAfterMenus({ type: archive ? 'CLIP_ARCHIVED' : 'CLIP_DELETED', clip });
  return true;
}
