import { isJsonObject, type JsonObject } from './json';
import { Notice } from './Notice';
import { CursorPage, cursorItem, fetchPage, withQuery, type Cursor } from './pages';

/** A page of the member's notices, read by cursor. */
export class NoticePage extends CursorPage<Notice> {
  private constructor(json: JsonObject) {
    const items = Array.isArray(json.items) ? json.items.filter(isJsonObject) : [];
    super(
      json,
      items.map((item) => Notice.fromJson(item)),
    );
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): NoticePage {
    return new NoticePage(json);
  }

  /** The notices from the newest, or after `cursor`. */
  static async getNotices(cursor?: Cursor | null): Promise<NoticePage> {
    return fetchPage(withQuery('/api/v1/notices', cursorItem(cursor)), NoticePage.fromJson);
  }
}
