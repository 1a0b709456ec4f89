/** @jest-environment jsdom */
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { FIRST_FRAME_LIMIT_MS, handOverFirstFrame } from './firstFrame.web';

// The page as the web export writes it (its deferred scripts), then as the post-export step
// finishes it; its scripts are run as the page runs them.
const APP_SCRIPTS = ['/_expo/static/js/web/runtime-1.js', '/_expo/static/js/web/index-2.js'];
const exported = readFileSync(path.join(__dirname, '../../public/index.html'), 'utf8').replace(
  '</body>',
  `${APP_SCRIPTS.map((src) => `<script src="${src}" defer></script>`).join('')}</body>`,
);
const page = execFileSync(
  process.execPath,
  [
    '--input-type=module',
    '-e',
    "import { readFileSync } from 'node:fs';" +
      "const { withFirstFrame } = await import('./scripts/first-frame.mjs');" +
      "process.stdout.write(await withFirstFrame(readFileSync(0, 'utf8')));",
  ],
  { cwd: path.join(__dirname, '../..'), encoding: 'utf8', input: exported },
);
const scriptOf = (id: string) =>
  new RegExp(`<script id="${id}">([\\s\\S]*?)</script>`).exec(page)?.[1] ?? '';

type Answer = { status: number; body?: unknown } | 'offline';
type Holder = { __earlyRequests?: unknown; __firstFrameDone?: boolean; __appStartAfter?: unknown };

const MEMBER = { id: 7, username: 'alice' };
const clipJson = (id: number, name: string, image: string) => ({ id, name, image });
const stripPage = (items: unknown[], more = false) => ({
  items,
  current_page_number: 1,
  num_items_per_page: 20,
  total_count: more ? 40 : items.length,
});

/** A fetch answer whose body can be read once, and copied before that as the browser's can. */
function response(status: number, body: unknown): Response {
  const make = (): Response => {
    let used = false;
    return {
      ok: status >= 200 && status < 300,
      status,
      json: async () => {
        if (used) throw new TypeError('body used');
        used = true;
        return body;
      },
      clone: () => {
        if (used) throw new TypeError('body used');
        return make();
      },
    } as unknown as Response;
  };
  return make();
}

let answers: Record<string, Answer>;

/** Opens the page: its scripts in the head, then the one at its end; the answers arrive. */
async function openPage() {
  new Function(scriptOf('early-requests'))();
  new Function(scriptOf('first-frame-draw'))();
  new Function(scriptOf('app-start'))();
  await jest.advanceTimersByTimeAsync(0);
}

const appScripts = () =>
  [...document.querySelectorAll<HTMLScriptElement>('script[src]')].map((s) =>
    s.getAttribute('src'),
  );

const frame = () => document.getElementById('first-frame');
const nextFrames = (count: number) => jest.advanceTimersByTimeAsync(count * 20);

// Inside a block, so that its hooks run around the shared setup's own, which wait on real timers.
describe('the page', () => {
  // The page's timers and frames run on the test's clock, and none is left for the next test.
  beforeEach(() => {
    jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick'] });
    document.body.innerHTML = '<div id="root"></div>';
    delete (globalThis as Holder).__earlyRequests;
    delete (globalThis as Holder).__appStartAfter;
    delete (globalThis as Holder).__firstFrameDone;
    localStorage.setItem(
      'OAuth2:tokens',
      JSON.stringify({ access_token: 'tok', refresh_token: 'r' }),
    );
    answers = {
      '/api/v1/user': { status: 200, body: MEMBER },
      '/api/v1/clips': { status: 200, body: stripPage([clipJson(1, 'Teapot', '/uploads/1.jpg')]) },
      '/api/v1/events': { status: 200, body: { items: [], limit: 10 } },
    };
    globalThis.fetch = jest.fn(async (url: string) => {
      const answer = answers[url.replace(location.origin, '')];
      if (!answer || answer === 'offline') throw new TypeError('offline');
      return response(answer.status, answer.body);
    }) as unknown as typeof fetch;
  });

  afterEach(() => {
    jest.clearAllTimers();
    jest.useRealTimers();
  });

  it("draws the tab from the strip's first page, its texts as text and only safe addresses", async () => {
    answers['/api/v1/clips'] = {
      status: 200,
      body: stripPage(
        [
          clipJson(1, 'Brass\n  teapot', '/uploads/1.jpg'),
          clipJson(2, '<img src=x onerror="alert(1)">', 'https://cdn.test/2.jpg'),
          clipJson(3, 'Script', 'javascript:alert(1)'),
          clipJson(4, 'Elsewhere', '//evil.test/4.jpg'),
          clipJson(5, 'No picture', ''),
        ],
        true,
      ),
    };
    await openPage();

    const shown = frame();
    expect(shown?.dataset.member).toBe('7');
    expect(shown?.getAttribute('aria-hidden')).toBe('true');
    expect(shown?.querySelector('.ff-heading')?.textContent).toBe('Discover');
    expect([...shown!.querySelectorAll('.ff-title')].map((t) => t.textContent)).toEqual([
      'My last vorlos',
      'Explore',
    ]);
    const items = [...shown!.querySelectorAll<HTMLElement>('.ff-item')].map((item) => [
      item.dataset.clip,
      item.querySelector('.ff-name')?.textContent,
      item.querySelector('img')?.getAttribute('src') ?? null,
    ]);
    expect(items).toEqual([
      ['1', 'Brass teapot', '/image/resized/200/200/uploads/1.jpg'],
      ['2', '<img src=x onerror="alert(1)">', '/image/resized/200/200?https://cdn.test/2.jpg'],
      ['3', 'Script', null],
      ['4', 'Elsewhere', null],
      ['5', 'No picture', null],
    ]);
    // A strip with more pages is as tall as the app's, whose spinner waits at its end.
    expect(shown?.querySelector('.ff-strip')?.classList.contains('ff-more')).toBe(true);
  });

  it('leaves the answers whole for the app, which still reads them', async () => {
    await openPage();
    expect(frame()).not.toBeNull();
    const early = (globalThis as { __earlyRequests?: { response: Promise<Response> }[] })
      .__earlyRequests!;
    const bodies = await Promise.all(early.map(async (e) => (await e.response).json()));
    expect(bodies[0]).toEqual(MEMBER);
  });

  it.each<[string, Record<string, Answer>]>([
    ['the token is refused', { '/api/v1/user': { status: 401 }, '/api/v1/clips': { status: 401 } }],
    ['the member is unknown but the strip answered', { '/api/v1/user': 'offline' }],
    ['the strip failed', { '/api/v1/clips': { status: 500 } }],
    ['the strip is empty', { '/api/v1/clips': { status: 200, body: stripPage([]) } }],
    ['an answer is not a member', { '/api/v1/user': { status: 200, body: { id: '7' } } }],
  ])('draws nothing when %s', async (_case, changed) => {
    Object.assign(answers, changed);
    await openPage();
    expect(frame()).toBeNull();
  });

  it('draws nothing at an address that does not open the tab', async () => {
    window.history.pushState(null, '', '/listing/3');
    try {
      await openPage();
      expect(frame()).toBeNull();
    } finally {
      window.history.pushState(null, '', '/');
    }
  });

  describe("the app's code", () => {
    it('waits for the pictures of the frame to come and be painted, then starts in order', async () => {
      expect(page).not.toMatch(/<script src="[^"]+" defer>/);
      expect(page.match(/<link rel="preload" as="script"[^>]*>/g)).toHaveLength(APP_SCRIPTS.length);
      await openPage();
      const pictures = [...frame()!.querySelectorAll('img')];
      expect(pictures).toHaveLength(1);
      await nextFrames(2);
      expect(appScripts()).toEqual([]);

      pictures.forEach((picture) => picture.dispatchEvent(new Event('load')));
      await nextFrames(2);
      expect(appScripts()).toEqual(APP_SCRIPTS);
    });

    it('starts anyway when the answers are slow', async () => {
      globalThis.fetch = jest.fn(() => new Promise(() => undefined)) as unknown as typeof fetch;
      await openPage();
      await jest.advanceTimersByTimeAsync(1400);
      expect(appScripts()).toEqual([]);
      await jest.advanceTimersByTimeAsync(200);
      expect(appScripts()).toEqual(APP_SCRIPTS);
    });

    it.each<[string, () => void]>([
      ['no tokens are stored', () => localStorage.clear()],
      ['the token is refused', () => Object.assign(answers, { '/api/v1/user': { status: 401 } })],
    ])('starts at once when %s', async (_case, arrange) => {
      arrange();
      await openPage();
      expect(frame()).toBeNull();
      expect(appScripts()).toEqual(APP_SCRIPTS);
    });
  });

  describe('the hand-over', () => {
    it.each([
      ['signs in nobody', null],
      ['signs in another member', 8],
    ])('removes the frame at once when the start-up %s', async (_case, member) => {
      await openPage();
      handOverFirstFrame(member);
      expect(frame()).toBeNull();
    });

    it("keeps the confirmed member's frame until the app's strip is drawn under it", async () => {
      await openPage();
      handOverFirstFrame(MEMBER.id);
      await nextFrames(3);
      expect(frame()).not.toBeNull();

      // The app's strip, its picture still on its way.
      const root = document.getElementById('root')!;
      root.innerHTML =
        '<div data-testid="clip-gallery"><div data-testid="clip-gallery-item-1"><img></div></div>';
      const picture = root.querySelector('img')!;
      let complete = false;
      Object.defineProperty(picture, 'complete', { get: () => complete });
      await nextFrames(3);
      expect(frame()).not.toBeNull();

      complete = true;
      await nextFrames(3);
      expect(frame()).toBeNull();
    });

    it('waits again when the strip is drawn anew between two frames', async () => {
      await openPage();
      handOverFirstFrame(MEMBER.id);
      const root = document.getElementById('root')!;
      const drawStrip = (complete: () => boolean) => {
        root.innerHTML = '<div data-testid="clip-gallery-item-1"><img></div>';
        Object.defineProperty(root.querySelector('img')!, 'complete', { get: complete });
      };
      drawStrip(() => true);
      await nextFrames(1);

      // Drawn again before the frame could go, its picture on its way.
      let complete = false;
      drawStrip(() => complete);
      await nextFrames(3);
      expect(frame()).not.toBeNull();

      complete = true;
      await nextFrames(3);
      expect(frame()).toBeNull();
    });

    it('never leaves the frame over the app for long', async () => {
      await openPage();
      handOverFirstFrame(MEMBER.id);
      await jest.advanceTimersByTimeAsync(FIRST_FRAME_LIMIT_MS - 100);
      expect(frame()).not.toBeNull();
      await jest.advanceTimersByTimeAsync(200);
      expect(frame()).toBeNull();
    });

    it('a frame whose answers come after the start-up decided is never drawn', async () => {
      handOverFirstFrame(null);
      await openPage();
      expect(frame()).toBeNull();
    });
  });
});
