import { before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import {
  addCollaborator,
  call,
  createClip,
  createListing,
  serverWithMembers,
  type Json,
} from './helpers.js';

// Alice blocks Bob and Dave; Carol blocks nobody. Each shows a list and a vorlo, and Alice and
// Bob add one to Carol's list too. A block hides everything both ways, in every read.
const names = ['alice', 'bob', 'carol', 'dave'] as const;
type Name = (typeof names)[number];

const rows: { viewer: Name; other: Name; sees: boolean }[] = [
  { viewer: 'alice', other: 'bob', sees: false },
  { viewer: 'bob', other: 'alice', sees: false },
  { viewer: 'alice', other: 'dave', sees: false },
  { viewer: 'dave', other: 'alice', sees: false },
  { viewer: 'alice', other: 'carol', sees: true },
  { viewer: 'bob', other: 'carol', sees: true },
  { viewer: 'bob', other: 'dave', sees: true },
  { viewer: 'carol', other: 'alice', sees: true },
  { viewer: 'carol', other: 'bob', sees: true },
];

describe('blocks read once a request', () => {
  const { server, people } = serverWithMembers(names);
  let shared: Json;

  before(async () => {
    shared = await createListing(server, people.carol, 'Shelf carol');
    for (const name of names) {
      const own =
        name === 'carol' ? shared : await createListing(server, people[name], `Shelf ${name}`);
      await createClip(server, people[name], own.id, `Marker ${name}`);
      if (name === 'alice' || name === 'bob') {
        await addCollaborator(server, people.carol, shared.id, people[name]);
        await createClip(server, people[name], shared.id, `Marker shared ${name}`);
      }
    }
    for (const blocked of [people.bob, people.dave]) {
      const res = await call(server, 'DELETE', `/api/v1/user/${blocked.id}?block=1`, {
        token: people.alice.token,
      });
      assert.equal(res.status, 200);
    }
  });

  for (const { viewer, other, sees } of rows) {
    test(`${viewer} ${sees ? 'sees' : 'sees nothing of'} ${other}`, async () => {
      const probes: [string, string][] = [
        [`/api/v1/user/${people[other].id}/listings`, `"Shelf ${other}"`],
        ['/api/v1/search/listings?q=shelf', `"Shelf ${other}"`],
        ['/api/v1/search/clips?q=marker', `"Marker ${other}"`],
        ['/api/v1/search/clips?q=', `"Marker ${other}"`],
        [`/api/v1/search/users?q=${other}`, `"${other}"`],
        ['/api/v1/events', `"Marker ${other}"`],
        ['/api/v1/events?eventfilter[followOnly]=0', `"Marker ${other}"`],
      ];
      if (other !== 'dave') {
        const mark = other === 'carol' ? 'Marker carol' : `Marker shared ${other}`;
        if (other === 'carol' || viewer !== 'dave') {
          probes.push([`/api/v1/listing/${shared.id}/clips`, `"${mark}"`]);
        }
      }
      for (const [path, needle] of probes) {
        const res = await call(server, 'GET', path, { token: people[viewer].token });
        assert.equal(res.status, 200, `${viewer} ${path}: ${JSON.stringify(res.body)}`);
        const found = JSON.stringify(res.body).includes(needle);
        assert.equal(found, sees, `${viewer} ${path} ${needle}`);
      }
    });
  }
});
