import { flag, type JsonObject } from './json';
import type { Price } from './Clip';

export interface CrawledImageFields {
  src: string;
  width: number;
  height: number;
  url: string;
  title: string;
  price?: Price | null;
  href?: string | null;
  visible: boolean;
}

/** A picture found on a crawled page, with what a vorlo made from it starts with. */
export class CrawledImage implements CrawledImageFields {
  readonly src: string;
  readonly width: number;
  readonly height: number;
  readonly url: string;
  readonly title: string;
  readonly price?: Price | null;
  readonly href?: string | null;
  readonly visible: boolean;

  private constructor(fields: CrawledImageFields) {
    this.src = fields.src;
    this.width = fields.width;
    this.height = fields.height;
    this.url = fields.url;
    this.title = fields.title;
    this.price = fields.price;
    this.href = fields.href;
    this.visible = fields.visible;
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): CrawledImage {
    return new CrawledImage({
      src: json.src as string,
      width: json.width as number,
      height: json.height as number,
      url: json.url as string,
      title: json.title as string,
      price: json.price as Price | null | undefined,
      href: json.href as string | null | undefined,
      visible: flag(json.visible),
    });
  }

  /** A copy from an object that already has the record's field names. */
  static from(fields: CrawledImageFields): CrawledImage {
    return new CrawledImage(fields);
  }
}
