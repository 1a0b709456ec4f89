// The app's HTTP and multipart adapters answered by Node's own client: jest's React Native
// environment replaces fetch and FormData by stand-ins that never reach the network.
import { request as httpRequest } from 'node:http';
import { readFileSync } from 'node:fs';
import { randomBytes } from 'node:crypto';
import type { HttpRequest, HttpResponse } from '../../src/platform/http';
import type { FilePart, Multipart } from '../../src/platform/multipart.types';

// Files added to a form, by field: the environment's FormData keeps only texts.
const filesOf = new WeakMap<FormData, Map<string, FilePart>>();

/** The multipart adapter for Node: files are read from their path when the body is sent. */
export const nodeMultipart: Multipart = {
  async appendFile(form, field, file) {
    const files = filesOf.get(form) ?? new Map<string, FilePart>();
    files.set(field, file);
    filesOf.set(form, files);
    form.append(field, file.name);
  },
  headers() {
    return {};
  },
};

function escapeQuoted(text: string): string {
  return text.replace(/["\r\n]/g, (c) => encodeURIComponent(c));
}

/** The multipart body a device would send, with each file read from its path. */
function multipartBody(form: FormData): { boundary: string; bytes: Buffer } {
  const boundary = `----contract${randomBytes(8).toString('hex')}`;
  const files = filesOf.get(form);
  const chunks: Buffer[] = [];
  form.forEach((value, field) => {
    const file = files?.get(field);
    let head = `--${boundary}\r\nContent-Disposition: form-data; name="${escapeQuoted(field)}"`;
    if (file) head += `; filename="${escapeQuoted(file.name)}"\r\nContent-Type: ${file.type}`;
    chunks.push(Buffer.from(`${head}\r\n\r\n`));
    chunks.push(
      file ? readFileSync(file.uri.replace(/^file:\/\//, '')) : Buffer.from(String(value)),
      Buffer.from('\r\n'),
    );
  });
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { boundary, bytes: Buffer.concat(chunks) };
}

export function nodeSend(url: string, req: HttpRequest): Promise<HttpResponse> {
  const headers: Record<string, string> = { ...req.headers };
  let payload: Buffer | undefined;
  if (typeof req.body === 'string') {
    payload = Buffer.from(req.body);
  } else if (req.body !== undefined) {
    const { boundary, bytes } = multipartBody(req.body);
    for (const key of Object.keys(headers)) {
      if (key.toLowerCase() === 'content-type') delete headers[key];
    }
    headers['Content-Type'] = `multipart/form-data; boundary=${boundary}`;
    payload = bytes;
  }
  if (payload) headers['Content-Length'] = String(payload.length);
  return new Promise((resolve, reject) => {
    const sent = httpRequest(url, { method: req.method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        const text = Buffer.concat(chunks).toString('utf8');
        resolve({ status: res.statusCode ?? 0, json: async () => JSON.parse(text) as unknown });
      });
      res.on('error', reject);
    });
    sent.on('error', reject);
    sent.end(payload);
  });
}

/** The bytes at an address, such as a picture the server serves; redirects are not followed. */
export function nodeGetBytes(
  url: string,
): Promise<{ status: number; bytes: Buffer; location?: string }> {
  return new Promise((resolve, reject) => {
    httpRequest(url, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        resolve({
          status: res.statusCode ?? 0,
          bytes: Buffer.concat(chunks),
          location: res.headers.location,
        }),
      );
      res.on('error', reject);
    })
      .on('error', reject)
      .end();
  });
}
