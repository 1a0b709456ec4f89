import { useEffect, useState } from 'react';
import type { Listing } from '../../api/Listing';

/**
 * Whether the signed-in member owns the list, asked of the stored member once per list id. Once
 * the answer is yes it stays yes for this screen.
 */
export function useOwnerTest(listing: Listing | undefined): boolean {
  const [owner, setOwner] = useState(false);
  const id = listing?.id;
  const ownerId = listing?.user.id;
  useEffect(() => {
    if (!listing) return undefined;
    let live = true;
    listing
      .isOwner()
      .then((yes) => {
        if (live && yes) setOwner(true);
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
    // The same list under a new record (a follow, an edit) needs no new test.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [id, ownerId]);
  return owner;
}
