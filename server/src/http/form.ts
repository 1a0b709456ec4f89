/** A decoded form: bracketed names such as `clip[origin][page_url]` become nested values. */
export type FormValue = string | FormValue[] | FormObject;
export interface FormObject {
  [key: string]: FormValue;
}

export class MalformedFormError extends Error {}

const MAX_DEPTH = 6;
const MAX_FIELDS = 1000;
const FORBIDDEN_KEYS = new Set(['__proto__', 'constructor', 'prototype']);

/** `a[b][]` → ['a', 'b', '']. A name that does not follow the bracket syntax stays whole. */
export function splitName(name: string): string[] {
  const open = name.indexOf('[');
  if (open <= 0) return [name];
  const parts = [name.slice(0, open)];
  let rest = name.slice(open);
  while (rest.length > 0) {
    const match = /^\[([^[\]]*)\]/.exec(rest);
    if (!match || parts.length > MAX_DEPTH) return [name];
    parts.push(match[1]);
    rest = rest.slice(match[0].length);
  }
  return parts;
}

type Node = Map<string, Node | string>;

function isNode(value: Node | string | undefined): value is Node {
  return value instanceof Map;
}

function toValue(node: Node): FormValue {
  const keys = [...node.keys()];
  const isList = keys.length > 0 && keys.every((k) => /^(0|[1-9]\d{0,5})$/.test(k));
  const convert = (v: Node | string): FormValue => (isNode(v) ? toValue(v) : v);
  if (isList) {
    return keys
      .map(Number)
      .sort((a, b) => a - b)
      .map((k) => convert(node.get(String(k)) as Node | string));
  }
  const out: FormObject = {};
  for (const [k, v] of node) out[k] = convert(v);
  return out;
}

export function parseFormPairs(pairs: Iterable<[string, string]>): FormObject {
  const root: Node = new Map();
  let count = 0;
  for (const [name, value] of pairs) {
    if (++count > MAX_FIELDS) throw new MalformedFormError('Too many fields');
    const path = splitName(name);
    if (path.some((p) => FORBIDDEN_KEYS.has(p))) continue;
    let node = root;
    for (let i = 0; i < path.length; i++) {
      const key = path[i] === '' && i > 0 ? String(node.size) : path[i];
      const last = i === path.length - 1;
      const existing = node.get(key);
      if (last) {
        if (isNode(existing))
          throw new MalformedFormError(`Field ${name} is both a value and a group`);
        node.set(key, value);
      } else {
        if (existing === undefined) {
          const child: Node = new Map();
          node.set(key, child);
          node = child;
        } else if (isNode(existing)) {
          node = existing;
        } else {
          throw new MalformedFormError(`Field ${name} is both a value and a group`);
        }
      }
    }
  }
  return toValue(root) as FormObject;
}

export function parseUrlEncoded(body: string): FormObject {
  return parseFormPairs(new URLSearchParams(body));
}

export function isFormObject(value: unknown): value is FormObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
