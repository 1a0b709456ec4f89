import { ApiClient } from './ApiClient';
import { flag, isJsonObject, type JsonObject } from './json';
import { objectBody, pictureSizes } from './records';
import { User } from './User';

export interface NoticeFields {
  id: number;
  type: string;
  title: string;
  body: string;
  image: string;
  imageWidth: number | null;
  imageHeight: number | null;
  user: User | null;
  /** When an object, the deep-link query items of what the notice is about. */
  data: unknown;
  read: boolean;
}

/** One of the member's in-app notifications. */
export class Notice implements NoticeFields {
  readonly id: number;
  readonly type: string;
  readonly title: string;
  readonly body: string;
  readonly image: string;
  readonly imageWidth: number | null;
  readonly imageHeight: number | null;
  readonly user: User | null;
  readonly data: unknown;
  readonly read: boolean;

  private constructor(fields: NoticeFields) {
    this.id = fields.id;
    this.type = fields.type;
    this.title = fields.title;
    this.body = fields.body;
    this.image = fields.image;
    this.imageWidth = fields.imageWidth;
    this.imageHeight = fields.imageHeight;
    this.user = fields.user;
    this.data = fields.data;
    this.read = fields.read;
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): Notice {
    return new Notice({
      id: json.id as number,
      type: json.type as string,
      title: json.title as string,
      body: json.body as string,
      image: json.image as string,
      ...pictureSizes(json),
      user: isJsonObject(json.user) ? User.fromJson(json.user) : null,
      data: json.data,
      read: flag(json.read),
    });
  }

  /** A copy from an object that already has the record's field names. */
  static from(fields: NoticeFields): Notice {
    return new Notice(fields);
  }

  /** The notice marked as read, here only: the backend is not told. */
  setRead(): Notice {
    return this.read ? this : Notice.from({ ...this, read: true });
  }

  /** The number of new notices, for the tab badge. */
  static async getCheck(): Promise<number> {
    const response = await ApiClient.apiFetch('/api/v1/notice/check');
    return ApiClient.parseResponse(response, (body) => newCount(objectBody(body).new));
  }
}

function newCount(value: unknown): number {
  const count =
    typeof value === 'number' ? value : typeof value === 'string' ? Number(value.trim()) : NaN;
  // A count the badge cannot show is no answer, rather than a made-up zero.
  if (!Number.isInteger(count) || (typeof value === 'string' && value.trim() === '')) {
    throw new TypeError(`Unexpected count of new notices: ${String(value)}`);
  }
  return count;
}
