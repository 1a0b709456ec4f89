import { shareSheet, type ShareContent } from '../platform/shareSheet';
import type { Clip } from './Clip';
import { ErrorPresenter } from './ErrorPresenter';
import type { Listing } from './Listing';
import { ShortLink, type LinkTarget } from './ShortLink';
import type { User } from './User';

// French in every locale, like the rest of what the app shares.
const MESSAGE = "J'ai trouvé ça, regarde : ";
const DIALOG_TITLE = 'Partage Vorlo';

/** Extra content for the share sheet; its message and link are always replaced. */
export type ShareOptions = Partial<ShareContent>;

/** Shares members, lists and vorlos outside the app through a short link and the share sheet. */
class ShareServiceImpl {
  shareUser(user: User, content: ShareOptions = {}): Promise<void> {
    return this.share({ user_id: user.id }, content);
  }

  shareListing(listing: Listing, content: ShareOptions = {}): Promise<void> {
    return this.share({ listing_id: listing.id }, content);
  }

  shareClip(clip: Clip, content: ShareOptions = {}): Promise<void> {
    return this.share({ clip_id: clip.id }, content);
  }

  /** Settles once the sheet has closed; a failure gets the standard alert or nothing. */
  private async share(target: LinkTarget, content: ShareOptions): Promise<void> {
    try {
      const link = await ShortLink.createLink(target);
      await shareSheet.open(
        { ...content, message: MESSAGE + link.url, url: link.url },
        DIALOG_TITLE,
      );
    } catch (e) {
      await ErrorPresenter.parseException(e);
    }
  }
}

export const ShareService = new ShareServiceImpl();
