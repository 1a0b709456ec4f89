// Adds the Discover tab's first frame to the exported page (dist/web/index.html): on a return
// visit the page draws it itself from the answers its early requests got, so the tab's largest
// picture paints while the app's code is still on its way, and the app's code starts once it has.
// Its colours and texts are the app's own (the palette, the catalogs), read from the sources at
// build time.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';

// Two functions here run in the page, not in Node.
/* global window, document, location */

const here = path.dirname(fileURLToPath(import.meta.url));
const sources = path.join(here, '..', 'src');

/** A module of the app's that imports nothing at run time, evaluated as it is. */
async function importSource(relative) {
  const source = readFileSync(path.join(sources, relative), 'utf8');
  const { outputText } = ts.transpileModule(source, {
    compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2020 },
  });
  return import(`data:text/javascript;base64,${Buffer.from(outputText).toString('base64')}`);
}

// The fonts react-native-web gives text, and the navigation header's title.
const TEXT_FONT =
  '-apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif';
const HEADER_FONT =
  'system-ui, "Segoe UI", Roboto, Helvetica, Arial, sans-serif, "Apple Color Emoji", "Segoe UI Emoji", "Segoe UI Symbol"';

// The sizes are those of the screen's parts: the app's column (appColumn.ts), the gradient header,
// the title rows of DiscoverScreen, the strip's items (ClipGallery) and the tab bar. A browser
// journey checks that the frame's boxes are the app's.
function frameLook(p) {
  return `#first-frame{position:fixed;top:0;right:0;bottom:0;left:0;z-index:1;display:flex;justify-content:center;background:${p.separator}}
#first-frame .ff-column{display:flex;flex-direction:column;width:100%;max-width:480px;background:${p.white};overflow:hidden}
#first-frame .ff-header{flex:none;display:flex;align-items:center;height:64px;padding:0 16px;background:linear-gradient(to right,${p.primary},${p.gradientEnd})}
#first-frame .ff-heading{font:500 18px ${HEADER_FONT};color:${p.white};white-space:nowrap;overflow:hidden;text-overflow:ellipsis}
#first-frame .ff-body{flex:1;min-height:0}
#first-frame .ff-mine{padding:12px 14px}
#first-frame .ff-explore{padding:34px 14px 26px}
#first-frame .ff-row{display:flex;align-items:center;justify-content:space-between;height:52px}
#first-frame .ff-mine .ff-row{margin-right:34px}
#first-frame .ff-title{flex-shrink:1;margin-bottom:10px;font:800 20px/24px ${TEXT_FONT};color:${p.ink};white-space:pre-wrap;overflow-wrap:break-word}
#first-frame .ff-button{box-sizing:border-box;height:32px;padding:6px 12px;border:1px solid ${p.outlineAccent};border-radius:6px;background:${p.white};font:400 14px/18px ${TEXT_FONT};color:${p.outlineAccent};white-space:nowrap}
#first-frame .ff-off{border-color:${p.lightGrey};color:${p.textGrey}}
#first-frame .ff-strip{display:flex;align-items:flex-start;padding-left:14px;overflow:hidden}
#first-frame .ff-more{min-height:150px}
#first-frame .ff-item{flex:none;width:107px;margin-right:30px}
#first-frame .ff-picture{box-sizing:border-box;width:107px;height:107px;border:1px solid ${p.hairlineGrey};border-radius:12px;overflow:hidden;background:${p.separator}}
#first-frame .ff-picture img{display:block;width:100%;height:100%;object-fit:cover}
#first-frame .ff-name{margin-top:10px;font:400 14px/16px ${TEXT_FONT};color:${p.ink};white-space:pre-wrap;overflow-wrap:break-word;display:-webkit-box;-webkit-box-orient:vertical;-webkit-line-clamp:2;overflow:hidden}
#first-frame .ff-tabs{flex:none;box-sizing:border-box;height:49px;border-top:1px solid ${p.hairlineGrey};background:${p.white}}`;
}

/**
 * Runs in the page, right after the early requests are sent (so before the app can take their
 * answers): once the stored tokens' member and the strip's first page have both been answered,
 * draws the tab's frame over the page until the app has drawn its own (platform/firstFrame.web.ts
 * removes it, or at once when the app signs in nobody or someone else). While a frame may come,
 * the app's code waits for it to be painted with its pictures (`__appStartAfter`, 1.5 s at most): evaluating that
 * code holds the page's thread for long, and the frame would be painted only after it. Written
 * for the page, as plain as its other script.
 */
function drawFirstFrame(words) {
  var early = window.__earlyRequests;
  if (!early || !/^\/(discover\/?)?$/.test(location.pathname)) return;
  function answer(path) {
    for (var i = 0; i < early.length; i++) {
      if (early[i].url !== location.origin + path) continue;
      // A copy, read while the app may take the answer and read it itself.
      return early[i].response.then(function (response) {
        return response.ok ? response.clone().json() : null;
      });
    }
    return null;
  }
  var asked = [answer('/api/v1/user'), answer('/api/v1/clips')];
  if (!asked[0] || !asked[1]) return;
  var texts = words[early[0].headers['Accept-Language']] || words.en;
  var release;
  window.__appStartAfter = new Promise(function (resolve) {
    release = resolve;
  });
  // A slow answer or picture never holds the app's code for long.
  window.setTimeout(release, 1500);

  function element(tag, className, text) {
    var node = document.createElement(tag);
    if (className) node.className = className;
    // Text from the answers is only ever text.
    if (text !== undefined) node.textContent = text;
    return node;
  }
  function titleRow(section, title, button, off) {
    var part = element('div', section);
    var row = element('div', 'ff-row');
    row.appendChild(element('div', 'ff-title', title));
    row.appendChild(element('div', off ? 'ff-button ff-off' : 'ff-button', button));
    part.appendChild(row);
    return part;
  }
  // The app's resized copy, at the same address so that the app finds it fetched; none but the
  // backend's own paths and http(s) addresses.
  function pictureAddress(image) {
    if (typeof image !== 'string') return null;
    if (/^https?:\/\//.test(image)) return '/image/resized/200/200?' + image;
    if (image.charAt(0) === '/' && image.charAt(1) !== '/') return '/image/resized/200/200' + image;
    return null;
  }

  /** Draws the frame; answers the pictures in view, or null when there is nothing to draw. */
  function draw(member, page) {
    if (window.__firstFrameDone || !member || typeof member.id !== 'number') return null;
    var clips = (page && Array.isArray(page.items) ? page.items : []).filter(function (clip) {
      return clip && typeof clip.id === 'number';
    });
    if (clips.length === 0) return null;
    var frame = element('div');
    frame.id = 'first-frame';
    frame.setAttribute('aria-hidden', 'true');
    frame.setAttribute('data-member', String(member.id));
    var column = element('div', 'ff-column');
    var header = element('div', 'ff-header');
    header.appendChild(element('div', 'ff-heading', texts.title));
    column.appendChild(header);
    var body = element('div', 'ff-body');
    body.appendChild(titleRow('ff-mine', texts.mine, texts.seeAll, true));
    var more = page.current_page_number * page.num_items_per_page < page.total_count;
    var strip = element('div', more ? 'ff-strip ff-more' : 'ff-strip');
    // The pictures in view, and the next one, as the strip first draws them.
    var inView = Math.ceil(Math.min(window.innerWidth, 480) / 137);
    var pictures = [];
    clips.slice(0, inView + 1).forEach(function (clip, index) {
      var item = element('div', 'ff-item');
      item.setAttribute('data-clip', String(clip.id));
      var picture = element('div', 'ff-picture');
      var address = pictureAddress(clip.image);
      if (address) {
        var image = element('img');
        image.alt = '';
        if (index < inView) {
          image.setAttribute('fetchpriority', 'high');
          pictures.push(image);
        }
        image.src = address;
        picture.appendChild(image);
      }
      item.appendChild(picture);
      item.appendChild(element('div', 'ff-name', String(clip.name || '').replace(/\s+/g, ' ')));
      strip.appendChild(item);
    });
    body.appendChild(strip);
    body.appendChild(titleRow('ff-explore', texts.explore, texts.filter, false));
    column.appendChild(body);
    column.appendChild(element('div', 'ff-tabs'));
    frame.appendChild(column);
    document.body.appendChild(frame);
    return pictures;
  }

  function whenBody() {
    return new Promise(function (resolve) {
      if (document.body) resolve();
      else document.addEventListener('DOMContentLoaded', resolve);
    });
  }
  // Once the pictures have come (or failed) and been painted, as the page's paint timing tells
  // where it can.
  function painted(pictures) {
    return new Promise(function (resolve) {
      var left = pictures.length;
      var shown = 0;
      var seen = false;
      var observer = null;
      function check() {
        if (left > 0 || (observer && shown > 0 && !seen)) return;
        if (observer) observer.disconnect();
        if (seen) return window.setTimeout(resolve, 0);
        window.requestAnimationFrame(function () {
          window.setTimeout(resolve, 0);
        });
      }
      // Without the paint timing, a frame after the pictures have come stands in for it.
      var timing = window.PerformanceObserver;
      var types = (timing && timing.supportedEntryTypes) || [];
      if (types.indexOf('largest-contentful-paint') >= 0) {
        observer = new timing(function (list) {
          list.getEntries().forEach(function (entry) {
            if (pictures.indexOf(entry.element) >= 0) seen = true;
          });
          check();
        });
        observer.observe({ type: 'largest-contentful-paint', buffered: true });
      }
      pictures.forEach(function (picture) {
        function settle(event) {
          left--;
          if (event.type === 'load') shown++;
          check();
        }
        if (picture.complete) {
          left--;
          if (picture.naturalWidth > 0) shown++;
          return;
        }
        picture.addEventListener('load', settle);
        picture.addEventListener('error', settle);
      });
      check();
    });
  }

  Promise.all(asked)
    .then(function (answers) {
      return whenBody().then(function () {
        var pictures = draw(answers[0], answers[1]);
        return pictures && painted(pictures);
      });
    })
    // No frame: the app draws the tab as it always has.
    .then(release, release);
}

/**
 * Runs at the end of the page in place of its deferred scripts (preloaded in its head): starts
 * the app's code in their order, once the first frame is painted when one may come.
 */
function startApp(sources) {
  function start() {
    sources.forEach(function (source) {
      var script = document.createElement('script');
      script.src = source;
      script.async = false;
      document.body.appendChild(script);
    });
  }
  if (window.__appStartAfter) window.__appStartAfter.then(start);
  else start();
}

/** The frame's look and its script, as markup for the page's head. */
export async function firstFrameMarkup() {
  const [{ Palette }, { en }, { fr }] = await Promise.all([
    importSource('components/typography/palette.ts'),
    importSource('i18n/en.ts'),
    importSource('i18n/fr.ts'),
  ]);
  const wordsOf = (catalog) => ({
    title: catalog.Discover,
    mine: catalog.MyLastClips,
    seeAll: catalog.SeeAll,
    explore: catalog.Explore,
    filter: catalog.Filter,
  });
  const words = JSON.stringify({ en: wordsOf(en), fr: wordsOf(fr) }).replace(/</g, '\\u003c');
  return (
    `<style id="first-frame-look">${frameLook(Palette)}</style>` +
    `<script id="first-frame-draw">(${drawFirstFrame.toString()})(${words});</script>`
  );
}

/** The page with the frame's look and script, right after the early requests' script they read. */
export async function withFirstFrame(page) {
  if (page.includes('<script id="first-frame-draw">')) return page;
  const early = page.indexOf('<script id="early-requests">');
  const scripts = [...page.matchAll(/<script src="([^"]+)" defer><\/script>/g)];
  if (early < 0 || scripts.length === 0) {
    throw new Error('index.html has no early requests or deferred scripts to draw the first frame');
  }
  const sources = scripts.map((script) => script[1]);
  const preloads = sources
    .map((source) => `<link rel="preload" as="script" fetchpriority="low" href="${source}" />`)
    .join('');
  const at = page.indexOf('</script>', early) + '</script>'.length;
  const head = page.slice(0, at) + (await firstFrameMarkup()) + preloads + page.slice(at);
  const started = `<script id="app-start">(${startApp.toString()})(${JSON.stringify(sources)});</script>`;
  let first = true;
  return head.replace(/<script src="[^"]+" defer><\/script>/g, () => {
    const replacement = first ? started : '';
    first = false;
    return replacement;
  });
}
