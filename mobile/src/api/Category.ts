import { ApiClient } from './ApiClient';
import { type JsonObject } from './json';
import { buildEach, listBody } from './records';

export interface CategoryFields {
  id: number;
  label: string;
  image: string;
}

/** An interest category, chosen at sign-up and used to filter the feed. */
export class Category implements CategoryFields {
  readonly id: number;
  readonly label: string;
  readonly image: string;

  private constructor(fields: CategoryFields) {
    this.id = fields.id;
    this.label = fields.label;
    this.image = fields.image;
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): Category {
    return new Category({
      id: json.id as number,
      label: json.label as string,
      image: json.image as string,
    });
  }

  static from(fields: CategoryFields): Category {
    return new Category(fields);
  }

  /** The categories offered at sign-up. */
  static async getCategories(): Promise<Category[]> {
    return fetchCategories('/api/v1/categories');
  }

  /** The categories in the order the feed filter offers them. */
  static async getSortedCategories(): Promise<Category[]> {
    return fetchCategories('/api/v1/category/sorted');
  }
}

async function fetchCategories(path: string): Promise<Category[]> {
  const response = await ApiClient.apiFetch(path);
  return ApiClient.parseResponse(response, (body) => buildEach(listBody(body), Category.fromJson));
}
