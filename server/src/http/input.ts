import { FormError, type FieldErrors } from '../core/errors.js';
import { isFormObject, type FormObject } from './form.js';
import { message, type Lang, type MessageKey } from '../core/messages.js';

interface TextRule {
  required?: boolean;
  min?: number;
  max: number;
  trim?: boolean;
}

const TRUE_VALUES = new Set(['1', 'true', 'on', 'yes']);
const FALSE_VALUES = new Set(['0', 'false', 'off', 'no', '']);

/**
 * Reads one submitted form (the object under its root name) and gathers errors per field so
 * that the member sees every problem at once.
 */
export class FormReader {
  readonly errors: FieldErrors = new Map();
  readonly formErrors: string[] = [];
  private readonly data: FormObject;

  constructor(
    body: unknown,
    root: string | null,
    readonly lang: Lang,
  ) {
    const scope = root === null ? body : isFormObject(body) ? body[root] : undefined;
    this.data = isFormObject(scope) ? scope : {};
  }

  static of(data: FormObject, lang: Lang): FormReader {
    const reader = new FormReader({ x: data }, 'x', lang);
    return reader;
  }

  has(name: string): boolean {
    return this.data[name] !== undefined;
  }

  raw(name: string): unknown {
    return this.data[name];
  }

  fail(field: string, key: MessageKey, params: Record<string, string | number> = {}): void {
    const list = this.errors.get(field) ?? [];
    list.push(message(this.lang, key, params));
    this.errors.set(field, list);
  }

  failForm(key: MessageKey): void {
    this.formErrors.push(message(this.lang, key));
  }

  hasErrors(field?: string): boolean {
    return field ? this.errors.has(field) : this.errors.size > 0 || this.formErrors.length > 0;
  }

  /** A text field; undefined when absent (or invalid, with the error recorded). */
  text(name: string, rule: TextRule): string | undefined {
    const value = this.data[name];
    if (value === undefined) {
      if (rule.required) this.fail(name, 'blank');
      return undefined;
    }
    if (typeof value !== 'string') {
      this.fail(name, 'invalid');
      return undefined;
    }
    const text = rule.trim === false ? value : value.trim();
    if (rule.required && text === '') {
      this.fail(name, 'blank');
      return undefined;
    }
    if ([...text].length > rule.max) {
      this.fail(name, 'tooLong', { max: rule.max });
      return undefined;
    }
    if (rule.min !== undefined && text !== '' && [...text].length < rule.min) {
      this.fail(name, 'tooShort', { min: rule.min });
      return undefined;
    }
    return text;
  }

  bool(name: string, fallback: boolean): boolean {
    const value = this.data[name];
    if (value === undefined) return fallback;
    if (typeof value === 'string') {
      const v = value.trim().toLowerCase();
      if (TRUE_VALUES.has(v)) return true;
      if (FALSE_VALUES.has(v)) return false;
    }
    this.fail(name, 'invalid');
    return fallback;
  }

  /** A positive integer id. */
  id(name: string, required: boolean): number | undefined {
    const value = this.data[name];
    if (value === undefined || value === '') {
      if (required) this.fail(name, 'blank');
      return undefined;
    }
    const n = parseId(value);
    if (n === null) this.fail(name, 'invalid');
    return n ?? undefined;
  }

  /** A price written as a number, possibly with a decimal comma or a currency sign. */
  price(name: string): number | null | undefined {
    const value = this.data[name];
    if (value === undefined) return undefined;
    if (typeof value !== 'string') {
      this.fail(name, 'priceInvalid');
      return undefined;
    }
    const n = parsePrice(value);
    if (n === undefined) this.fail(name, 'priceInvalid');
    return n;
  }

  object(name: string): FormReader {
    const value = this.data[name];
    if (value !== undefined && !isFormObject(value)) this.fail(name, 'invalid');
    const child = FormReader.of(isFormObject(value) ? value : {}, this.lang);
    return child;
  }

  /** Moves a nested form's errors under one of this form's fields. */
  absorb(name: string, child: FormReader): void {
    for (const list of child.errors.values()) {
      for (const text of list) {
        const mine = this.errors.get(name) ?? [];
        mine.push(text);
        this.errors.set(name, mine);
      }
    }
  }

  /** Moves a nested form's errors into this form, each under its own field's name. */
  absorbFields(child: FormReader): void {
    for (const [field, list] of child.errors) {
      const mine = this.errors.get(field) ?? [];
      mine.push(...list);
      this.errors.set(field, mine);
    }
  }

  /**
   * A web address kept in its normal form (see `normalHttpUrl`); undefined when absent, or
   * invalid with the error recorded under the field's name.
   */
  httpUrl(name: string, required: boolean): string | undefined {
    const text = this.text(name, { required, max: 2048 });
    if (!text) return undefined;
    const normal = normalHttpUrl(text);
    if (normal === null) this.fail(name, 'urlInvalid');
    return normal ?? undefined;
  }

  assertValid(): void {
    if (this.hasErrors()) throw new FormError(this.errors, this.formErrors);
  }
}

export function parseId(value: unknown): number | null {
  if (typeof value === 'number' && Number.isSafeInteger(value) && value > 0) return value;
  if (typeof value !== 'string' || !/^[1-9]\d{0,14}$/.test(value)) return null;
  return Number(value);
}

/** Null for an empty text (no price), undefined when it cannot be read. */
export function parsePrice(value: string): number | null | undefined {
  const cleaned = value.replace(/[\s\u00a0€$£]/g, '').replace(',', '.');
  if (cleaned === '') return null;
  if (!/^\d{1,12}(\.\d{1,4})?$/.test(cleaned)) return undefined;
  const n = Number(cleaned);
  return n > 0 ? n : null;
}

// Control characters (a CR LF would split a header) and backslashes, which parsers read
// differently, are refused rather than cleaned away.
// eslint-disable-next-line no-control-regex -- finding control characters is the point
const UNSAFE_URL_CHARS = /[\u0000-\u001f\u007f-\u009f\\]/;

/**
 * An http(s) address as the URL standard writes it back (host lower-cased, path encoded), or
 * null when it is not one: user info, control characters and backslashes are refused, so that
 * what is stored is what every reader of it understands alike.
 */
export function normalHttpUrl(value: string): string | null {
  if (value.length > 2048 || UNSAFE_URL_CHARS.test(value)) return null;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return null;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
  if (url.hostname === '' || url.username !== '' || url.password !== '') return null;
  return url.href.length <= 2048 ? url.href : null;
}

export function isHttpUrl(value: string): boolean {
  if (value.length > 2048) return false;
  try {
    const url = new URL(value);
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.hostname !== '';
  } catch {
    return false;
  }
}
