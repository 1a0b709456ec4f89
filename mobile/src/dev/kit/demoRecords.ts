import { useEffect, useState } from 'react';
import { Listing, type ListingFields } from '../../api/Listing';
import { SessionStore } from '../../api/SessionStore';
import { User, type UserFields } from '../../api/User';

// Demo members and lists for the kit page, built with the real record classes. Their pictures are
// drawn into the page, so that the kit needs neither the network nor a signed-in member.

const svg = (width: number, height: number, body: string) =>
  'data:image/svg+xml;utf8,' +
  encodeURIComponent(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">${body}</svg>`,
  );

const AVATAR_COLOURS = ['#7DF0E6', '#4BFF95', '#FD95BB', '#AAAAAB', '#74E3E9', '#2A2B2D'];

/** A square avatar picture holding the member's initial. */
export function avatarPicture(name: string, index: number): string {
  const colour = AVATAR_COLOURS[index % AVATAR_COLOURS.length];
  const initial = name.slice(0, 1).toUpperCase();
  return svg(
    200,
    200,
    `<rect width="200" height="200" fill="${colour}"/>` +
      `<text x="100" y="128" font-family="sans-serif" font-size="90" font-weight="bold" ` +
      `fill="#FFFFFF" text-anchor="middle">${initial}</text>`,
  );
}

/** A picture twice as wide as high, of four coloured tiles like a list's first vorlos. */
export function mosaicPicture(index: number): string {
  const tiles = [0, 1, 2, 3]
    .map((tile) => {
      const colour = AVATAR_COLOURS[(index + tile) % AVATAR_COLOURS.length];
      return `<rect x="${tile * 100}" width="100" height="200" fill="${colour}"/>`;
    })
    .join('');
  return svg(400, 200, tiles);
}

/** A square picture for a category. */
export const CATEGORY_PICTURE = svg(
  68,
  68,
  '<rect width="68" height="68" fill="#FD95BB"/><circle cx="34" cy="34" r="18" fill="#FFFFFF"/>',
);

const NAMES = ['ana', 'bo', 'cyril', 'dana', 'eli', 'fatou', 'gus', 'hana', 'ines', 'jo'];

export function demoUser(id: number, over: Partial<UserFields> = {}): User {
  const username = over.username ?? `${NAMES[id % NAMES.length]}${id >= NAMES.length ? id : ''}`;
  return User.from({
    id,
    username,
    image: avatarPicture(username, id),
    description: '',
    clipsCount: (id * 7) % 40,
    listingsCount: id % 5,
    followsCount: (id * 3) % 11,
    subscribesCount: id % 4,
    followed: false,
    ...over,
  });
}

/** Members for a long list: `count` of them from `firstId` on. */
export function demoUsers(firstId: number, count: number): User[] {
  return Array.from({ length: count }, (_, i) => demoUser(firstId + i));
}

export function demoListing(id: number, over: Partial<ListingFields> = {}): Listing {
  const collabsCount = over.collabsCount ?? 0;
  const people = Array.from({ length: collabsCount + 1 }, (_, i) => demoUser(100 + id + i));
  return Listing.from({
    id,
    name: `List ${id}`,
    image: mosaicPicture(id),
    description: '',
    user: people[0],
    clipsCount: (id * 5) % 30,
    archivesCount: 0,
    collabsCount,
    followsCount: 0,
    collaborator: false,
    collabsImages: people.map((person) => person.image),
    followed: false,
    private: false,
    ...over,
  });
}

/**
 * The member signed in on this browser, if any: read from storage, never written, so the kit shows
 * the follow button and the owner's cross only for a real session.
 */
export function useKitViewer(): User | null {
  const [viewer, setViewer] = useState<User | null>(() => SessionStore.getCacheUser());
  useEffect(() => {
    let live = true;
    SessionStore.getUser()
      .then((user) => {
        if (live) setViewer(user);
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, []);
  return viewer;
}
