import { readRows, type Db } from '../db/connection.js';
import { notFound } from '../core/errors.js';
import { loadUsers, type UserJson } from './views.js';

export interface SelfJson extends UserJson {
  email: string;
  sex: string | null;
  birth_date: string | null;
  categories: number[];
}

export async function userJson(db: Db, id: number, viewer: number | null): Promise<UserJson> {
  const user = (await loadUsers(db, [id], viewer)).get(id);
  if (!user) throw notFound('userNotFound');
  return user;
}

/** The signed-in member's own record, with the fields only they see. */
export async function selfJson(db: Db, id: number): Promise<SelfJson> {
  const base = await userJson(db, id, id);
  const [row] = await readRows<{ email: string; sex: string | null; birth_date: string | null }>(
    db,
    'SELECT email, sex, birth_date FROM users WHERE id = ?',
    [id],
  );
  const categories = await readRows<{ category_id: number }>(
    db,
    'SELECT category_id FROM user_categories WHERE user_id = ? ORDER BY position',
    [id],
  );
  return {
    ...base,
    email: row?.email ?? '',
    sex: row?.sex ?? null,
    birth_date: row?.birth_date ?? null,
    categories: categories.map((c) => Number(c.category_id)),
  };
}

export function canonical(text: string): string {
  return text.trim().toLowerCase();
}

/** Refuses with 404 an id that names no member. */
export async function existingUser(db: Db, id: number): Promise<void> {
  if (!(await db('users').where({ id }).first('id'))) throw notFound('userNotFound');
}

export async function userExists(db: Db, id: number): Promise<boolean> {
  return Boolean(await db('users').where({ id }).first('id'));
}
