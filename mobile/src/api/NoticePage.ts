import type { JsonObject } from './json';
import { Notice } from './Notice';
import { buildEach } from './records';
import { CursorPage, cursorItem, fetchPage, withQuery, type Cursor } from './pages';

/** A page of the member's notices, read by cursor. */
export class NoticePage extends CursorPage<Notice> {
  private constructor(json: JsonObject) {
    super(json, buildEach(json.items, Notice.fromJson));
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
