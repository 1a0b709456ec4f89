import type { Listing } from '../../api/Listing';
import { Localizer } from '../../i18n/Localizer';

/** "12 vorlos - Public list". */
export function listingSummary(listing: Listing): string {
  const count = Localizer.t('VorloCount', { count: listing.clipsCount });
  const privacy = Localizer.t(listing.private ? 'PrivateList' : 'PublicList');
  return `${count} - ${privacy}`;
}
