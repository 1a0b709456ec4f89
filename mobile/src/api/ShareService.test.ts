/*
 * Tests sharing from the short-link request through to the share sheet or the error presenter. The
 * sheet and the presenter are replaced by spies, so both outcomes can be observed, while the link
 * request goes to a fake HTTP handler. A success must reach the sheet and not the presenter; a
 * failure in either step must reach the presenter, and the share promise still resolves.
 */
import { fakeHttp, formFields, memoryStores } from '../../test/fakes';
import { clipJson, listingJson, pathOf, userJson } from '../../test/records';
import { shareSheet } from '../platform/shareSheet';
import { Clip } from './Clip';
import { ApiError } from './errors';
import { ErrorPresenter } from './ErrorPresenter';
import { Listing } from './Listing';
import { ShareService } from './ShareService';
import { ShortLink } from './ShortLink';
import { User } from './User';

const LINK = 'https://vrl.example/s/Ab3';

let open: jest.SpyInstance;
let presented: jest.SpyInstance;

beforeEach(() => {
  memoryStores();
  open = jest.spyOn(shareSheet, 'open').mockResolvedValue(undefined);
  presented = jest.spyOn(ErrorPresenter, 'parseException').mockResolvedValue(true);
});

describe('ShortLink.createLink', () => {
  it('posts the target as a form and reads the link', async () => {
    const sent = fakeHttp(() => ({ status: 200, body: { url: LINK } }));
    const link = await ShortLink.createLink({ listing_id: 30 });
    expect(link.url).toBe(LINK);
    expect(sent[0]).toMatchObject({
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: 'listing_id=30',
    });
    expect(pathOf(sent[0])).toBe('/api/v1/link');
  });
});

describe('ShareService', () => {
  // Each row pairs a call with the one form field it must send: a vorlo with id 15 posts
  // clip_id=15 and nothing else. The values are text because the body is form-encoded.
  it.each<[string, () => Promise<void>, [string, string]]>([
    [
      'a vorlo',
      () => ShareService.shareClip(Clip.fromJson(clipJson({ id: 15 }))),
      ['clip_id', '15'],
    ],
    [
      'a list',
      () => ShareService.shareListing(Listing.fromJson(listingJson({ id: 30 }))),
      ['listing_id', '30'],
    ],
    [
      'a member',
      () => ShareService.shareUser(User.fromJson(userJson({ id: 7 }))),
      ['user_id', '7'],
    ],
  ])('shares %s through its short link', async (_name, run, field) => {
    const sent = fakeHttp(() => ({ status: 200, body: { url: LINK } }));
    await run();
    expect(formFields(sent[0].body)).toEqual([field]);
    expect(open).toHaveBeenCalledWith(
      { message: `J'ai trouvé ça, regarde : ${LINK}`, url: LINK },
      'Partage Vorlo',
    );
    expect(presented).not.toHaveBeenCalled();
  });

  it('replaces the message and link of the content passed in, keeping the rest', async () => {
    fakeHttp(() => ({ status: 200, body: { url: LINK } }));
    // The message and url are there to be overwritten: share spreads the content first and its own
    // two keys after it, so only the title survives.
    const content = { message: 'mine', url: 'https://old.example', title: 'Lamps' };
    await ShareService.shareClip(Clip.fromJson(clipJson()), content);
    expect(open).toHaveBeenCalledWith(
      { title: 'Lamps', message: `J'ai trouvé ça, regarde : ${LINK}`, url: LINK },
      'Partage Vorlo',
    );
  });

  it('waits until the sheet has closed', async () => {
    fakeHttp(() => ({ status: 200, body: { url: LINK } }));
    // Receives the resolver of the sheet's promise once the mock is called, letting the case
    // decide when the sheet closes.
    let close: () => void = () => undefined;
    open.mockImplementation(() => new Promise<void>((resolve) => (close = resolve)));
    let done = false;
    const sharing = ShareService.shareClip(Clip.fromJson(clipJson())).then(() => (done = true));
    // A zero timeout yields a turn of the event loop, so the link request and its promise chain
    // can finish and leave the sheet open but not yet closed.
    await new Promise((r) => setTimeout(r, 0));
    expect(open).toHaveBeenCalled();
    expect(done).toBe(false);
    close();
    await sharing;
    expect(done).toBe(true);
  });

  it('hands a failed link to the error presenter and opens no sheet', async () => {
    fakeHttp(() => ({ status: 500, body: { message: 'Down' } }));
    await ShareService.shareClip(Clip.fromJson(clipJson()));
    expect(open).not.toHaveBeenCalled();
    // The error is matched by content, not identity, so a new ApiError with the backend's message
    // is enough.
    expect(presented).toHaveBeenCalledWith(new ApiError('Down'));
  });

  it('hands a failed sheet to the error presenter', async () => {
    fakeHttp(() => ({ status: 200, body: { url: LINK } }));
    const failure = new Error('sheet failed');
    open.mockRejectedValue(failure);
    // share catches the rejection itself, so its caller sees a normal completion.
    await expect(ShareService.shareClip(Clip.fromJson(clipJson()))).resolves.toBeUndefined();
    expect(presented).toHaveBeenCalledWith(failure);
  });
});
