import { ApiClient } from './ApiClient';
import { CrawledImage } from './CrawledImage';
import type { JsonObject } from './json';
import { buildEach, form, objectBody } from './records';

/** A web page the backend fetched, with the pictures found on it. */
export class CrawledPage {
  readonly url: string;
  readonly title: string;
  readonly images: readonly CrawledImage[];

  private constructor(url: string, title: string, images: CrawledImage[]) {
    this.url = url;
    this.title = title;
    this.images = Object.freeze(images);
    Object.freeze(this);
  }

  /** Each picture starts from the page's address and title; its own members take precedence. */
  static fromJson(json: JsonObject): CrawledPage {
    const url = json.url as string;
    const title = json.title as string;
    const images = buildEach(json.images, (element) =>
      CrawledImage.fromJson({ url, title, ...element }),
    );
    return new CrawledPage(url, title, images);
  }

  /** Asks the backend to fetch the page at `url` and list its pictures. */
  static async getUrlCrawler(url: string): Promise<CrawledPage> {
    const response = await ApiClient.apiFetch(
      '/api/v1/crawler/url?extended=true',
      form('POST', { url }),
    );
    return ApiClient.parseResponse(response, (body) => CrawledPage.fromJson(objectBody(body)));
  }
}
