import type { Cheerio, CheerioAPI } from 'cheerio';
// Type of cheerio's nodes, from the parser it is built on.
import type { AnyNode } from 'domhandler';

export interface CrawledImage {
  src: string;
  width: number | null;
  height: number | null;
  title?: string;
  href?: string;
  price?: string;
  visible: boolean;
}

export interface CrawledPage {
  url: string;
  title: string;
  images: CrawledImage[];
}

const MAX_IMAGES = 60;
// Pictures declared smaller than this are icons, spacers or trackers.
const MIN_SIDE = 48;

const CURRENCY_SIGNS: Record<string, string> = { EUR: '€', USD: '$', GBP: '£', CHF: 'CHF' };
const PRICE_TEXT =
  /(?:[€$£]\s?\d[\d\s\u00a0.,]*\d|\d[\d\s\u00a0.,]*\s?(?:€|\$|£|EUR|USD|GBP|CHF)(?![a-z]))/i;

function clean(text: string | undefined, max = 512): string {
  return (text ?? '').replace(/\s+/g, ' ').trim().slice(0, max);
}

function absolute(address: string | undefined, base: URL): string | null {
  const text = (address ?? '').trim();
  if (!text || text.startsWith('data:') || text.startsWith('javascript:')) return null;
  try {
    const url = new URL(text, base);
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
    url.hash = '';
    return url.href.length <= 2048 ? url.href : null;
  } catch {
    return null;
  }
}

function dimension(value: string | undefined): number | null {
  const m = /^\s*(\d{1,5})(?:px)?\s*$/.exec(value ?? '');
  return m ? Number(m[1]) : null;
}

function formatPrice(amount: unknown, currency: unknown): string | undefined {
  const text =
    typeof amount === 'number' ? String(amount) : typeof amount === 'string' ? amount : '';
  if (!/\d/.test(text)) return undefined;
  const code = typeof currency === 'string' ? currency.toUpperCase() : '';
  const sign = CURRENCY_SIGNS[code] ?? code;
  return clean(sign ? `${text} ${sign}` : text, 64);
}

interface ProductData {
  name?: string;
  images: string[];
  price?: string;
}

/** Products described in the page's JSON-LD blocks. */
function productData($: CheerioAPI, base: URL): ProductData[] {
  const found: ProductData[] = [];
  const visit = (node: unknown, depth: number): void => {
    if (depth > 6 || node === null || typeof node !== 'object') return;
    if (Array.isArray(node)) {
      for (const item of node) visit(item, depth + 1);
      return;
    }
    const record = node as Record<string, unknown>;
    const type = record['@type'];
    const types = Array.isArray(type) ? type : [type];
    if (types.some((t) => typeof t === 'string' && /product/i.test(t))) {
      const rawImages = Array.isArray(record.image) ? record.image : [record.image];
      const images = rawImages
        .map((i) =>
          typeof i === 'string'
            ? i
            : i && typeof i === 'object'
              ? String((i as Record<string, unknown>).url ?? '')
              : '',
        )
        .flatMap((i) => absolute(i, base) ?? []);
      const offers = Array.isArray(record.offers) ? record.offers[0] : record.offers;
      let price: string | undefined;
      if (offers && typeof offers === 'object') {
        const o = offers as Record<string, unknown>;
        price = formatPrice(o.price ?? o.lowPrice, o.priceCurrency);
      }
      found.push({ name: clean(String(record.name ?? '')) || undefined, images, price });
    }
    for (const value of Object.values(record)) {
      if (value && typeof value === 'object') visit(value, depth + 1);
    }
  };
  $('script[type="application/ld+json"]').each((_, el) => {
    try {
      visit(JSON.parse($(el).text()), 0);
    } catch {
      // A broken block is skipped; the rest of the page still counts.
    }
  });
  return found;
}

function meta($: CheerioAPI, ...names: string[]): string | undefined {
  for (const name of names) {
    const value = $(`meta[property="${name}"], meta[name="${name}"]`).first().attr('content');
    if (value && value.trim()) return value.trim();
  }
  return undefined;
}

function hidden(node: Cheerio<AnyNode>): boolean {
  return (
    node.closest('[hidden], [aria-hidden="true"], noscript, template').length > 0 ||
    /display\s*:\s*none|visibility\s*:\s*hidden/i.test(node.attr('style') ?? '')
  );
}

/** A price written in the block around a picture, looking a few levels up. */
function nearbyPrice($: CheerioAPI, img: Cheerio<AnyNode>): string | undefined {
  let node = img.parent();
  for (let level = 0; level < 4 && node.length > 0 && !node.is('body'); level++) {
    const marked = node.find('[itemprop="price"], [class*="price" i], [data-price]').first();
    if (marked.length > 0) {
      const value = marked.attr('content') ?? marked.attr('data-price') ?? marked.text();
      const currency = node.find('[itemprop="priceCurrency"]').first().attr('content');
      const text = clean(value, 64);
      if (/\d/.test(text)) {
        return PRICE_TEXT.test(text)
          ? clean(PRICE_TEXT.exec(text)?.[0], 64)
          : formatPrice(text, currency);
      }
    }
    const text = node.text();
    if (text.length <= 400) {
      const match = PRICE_TEXT.exec(text);
      if (match) return clean(match[0], 64);
    }
    node = node.parent();
  }
  return undefined;
}

function srcOf(img: Cheerio<AnyNode>): string | undefined {
  for (const name of ['src', 'data-src', 'data-lazy-src', 'data-original']) {
    const value = img.attr(name);
    if (value && !value.startsWith('data:')) return value;
  }
  // The widest candidate of a srcset.
  const set = img.attr('srcset') ?? img.attr('data-srcset');
  if (!set) return undefined;
  let best: { url: string; w: number } | undefined;
  for (const part of set.split(',')) {
    const [url, size] = part.trim().split(/\s+/);
    const w = Number.parseFloat(size ?? '1') || 1;
    if (url && (!best || w > best.w)) best = { url, w };
  }
  return best?.url;
}

/** Reads a fetched page: its title and the pictures a member may want to keep. */
export async function readPage(
  html: Buffer | string,
  pageUrl: string,
  charset?: string,
): Promise<CrawledPage> {
  // Loaded when a page is first read: it and the HTTP client it brings cost some 20 MB.
  const cheerio = await import('cheerio');
  const $ =
    typeof html === 'string'
      ? cheerio.load(html)
      : cheerio.loadBuffer(html, {
          encoding: charset ? { transportLayerEncodingLabel: charset } : {},
        });
  let base = new URL(pageUrl);
  const declared = absolute($('base[href]').first().attr('href'), base);
  if (declared) base = new URL(declared);

  const title =
    clean(meta($, 'og:title', 'twitter:title')) ||
    clean($('head > title').first().text() || $('title').first().text()) ||
    clean($('h1').first().text()) ||
    new URL(pageUrl).hostname;

  const images: CrawledImage[] = [];
  const seen = new Set<string>();
  const add = (image: CrawledImage): void => {
    if (seen.has(image.src) || images.length >= MAX_IMAGES) return;
    seen.add(image.src);
    images.push(image);
  };

  const products = productData($, base);
  const pagePrice =
    products.find((p) => p.price)?.price ??
    formatPrice(
      meta($, 'product:price:amount', 'og:price:amount'),
      meta($, 'product:price:currency', 'og:price:currency'),
    ) ??
    (() => {
      const marked = $('[itemprop="price"]').first();
      return marked.length
        ? formatPrice(
            marked.attr('content') ?? marked.text(),
            $('[itemprop="priceCurrency"]').first().attr('content'),
          )
        : undefined;
    })();
  const withPrice = (image: CrawledImage): CrawledImage =>
    pagePrice && !image.price ? { ...image, price: pagePrice } : image;

  const og = absolute(
    meta($, 'og:image:secure_url', 'og:image', 'og:image:url', 'twitter:image'),
    base,
  );
  if (og) {
    add(
      withPrice({
        src: og,
        width: dimension(meta($, 'og:image:width')),
        height: dimension(meta($, 'og:image:height')),
        visible: true,
      }),
    );
  }
  for (const product of products) {
    for (const src of product.images) {
      add(withPrice({ src, width: null, height: null, title: product.name, visible: true }));
    }
  }

  $('img').each((_, el) => {
    const img = $(el);
    const src = absolute(srcOf(img), base);
    if (!src || /\.svg(\?|$)/i.test(src)) return;
    const width = dimension(img.attr('width'));
    const height = dimension(img.attr('height'));
    if ((width !== null && width < MIN_SIDE) || (height !== null && height < MIN_SIDE)) return;
    const link = img.closest('a[href]');
    const href = link.length ? absolute(link.attr('href'), base) : null;
    const elsewhere = href !== null && href.split('#')[0] !== pageUrl.split('#')[0];
    const linkTitle = elsewhere
      ? clean(link.attr('title') || img.attr('alt') || link.text(), 255)
      : '';
    const price = nearbyPrice($, img);
    const image: CrawledImage = {
      src,
      width,
      height,
      ...(linkTitle ? { title: linkTitle } : {}),
      ...(href ? { href } : {}),
      ...(price ? { price } : {}),
      visible: !hidden(img),
    };
    // A picture of the page itself takes the page's price when none is next to it.
    add(elsewhere ? image : withPrice(image));
  });

  return { url: pageUrl, title, images };
}
