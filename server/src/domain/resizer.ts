/*
 * Serves resized pictures from a disk cache, making each one when it is first asked for. `get`
 * tries the file, then joins a resize already running for the same key, and only then starts one,
 * which loads the source, encodes it, writes the file and may trigger a prune. The source bytes
 * are therefore loaded only on a miss.
 */
import { createHash, randomBytes } from 'node:crypto';
import { mkdir, readdir, readFile, rename, stat, unlink, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { loadSharp } from './pictures.js';

export type OutputFormat = 'webp' | 'jpeg';

export class UnreadableImageError extends Error {}

// Pruning looks at the whole folder, so it runs at most this often.
const PRUNE_INTERVAL_MS = 10 * 60 * 1000;

/** Resized pictures kept on disk under a name made from the source and the size. */
export class ResizeCache {
  private readonly pending = new Map<string, Promise<Buffer>>();
  private lastPrune = 0;

  constructor(
    readonly dir: string,
    private readonly maxBytes: number,
  ) {}

  async get(
    source: string,
    width: number,
    height: number,
    format: OutputFormat,
    load: () => Promise<Buffer>,
  ): Promise<Buffer> {
    // The key covers the source string, not its bytes: a picture whose content changes needs a new
    // source string to be resized again.
    const key = createHash('sha256')
      .update(`${source}\n${width}x${height}\n${format}`)
      .digest('hex');
    const file = path.join(this.dir, key.slice(0, 2), `${key}.${format}`);
    const cached = await readFile(file).catch(() => null);
    if (cached) return cached;
    // Concurrent asks for the same picture share one resize.
    let job = this.pending.get(key);
    if (!job) {
      // Nothing is awaited between the lookup and the `set`, so two callers cannot both start a
      // job. The entry goes on failure too, so the next ask tries again.
      job = this.produce(file, width, height, format, load).finally(() => this.pending.delete(key));
      this.pending.set(key, job);
    }
    return job;
  }

  private async produce(
    file: string,
    width: number,
    height: number,
    format: OutputFormat,
    load: () => Promise<Buffer>,
  ): Promise<Buffer> {
    const input = await load();
    let output: Buffer;
    try {
      const sharp = await loadSharp();
      const pipeline = sharp(input, { limitInputPixels: 50_000_000 })
        .rotate()
        .resize(width, height, { fit: 'cover' });
      // JPEG has no transparency, so clear areas are laid on white first; WebP keeps them.
      output =
        format === 'webp'
          ? await pipeline.webp({ quality: 80 }).toBuffer()
          : await pipeline
              .flatten({ background: '#ffffff' })
              .jpeg({ quality: 82, mozjpeg: true })
              .toBuffer();
    } catch {
      throw new UnreadableImageError();
    }
    await mkdir(path.dirname(file), { recursive: true });
    // Written aside and renamed within the same folder, so a reader never meets a half-written
    // picture. The random suffix keeps two writers apart.
    const temp = `${file}.${randomBytes(4).toString('hex')}.tmp`;
    await writeFile(temp, output);
    await rename(temp, file);
    void this.pruneSoon();
    return output;
  }

  /** Deletes the oldest pictures once the folder holds more than its limit. */
  async prune(): Promise<void> {
    const entries: { file: string; size: number; at: number }[] = [];
    for (const sub of await readdir(this.dir).catch(() => [] as string[])) {
      const folder = path.join(this.dir, sub);
      for (const name of await readdir(folder).catch(() => [] as string[])) {
        const file = path.join(folder, name);
        const info = await stat(file).catch(() => null);
        if (info?.isFile()) entries.push({ file, size: info.size, at: info.mtimeMs });
      }
    }
    let total = entries.reduce((sum, e) => sum + e.size, 0);
    if (total <= this.maxBytes) return;
    // Oldest by modification time, which `get` does not refresh when it reads a file.
    entries.sort((a, b) => a.at - b.at);
    for (const entry of entries) {
      // Stops at 90% of the limit to leave room for new pictures: with a limit of 1000 and 1200
      // held, it deletes until 900 or less remain.
      if (total <= this.maxBytes * 0.9) break;
      await unlink(entry.file).catch(() => undefined);
      total -= entry.size;
    }
  }

  private async pruneSoon(): Promise<void> {
    const now = Date.now();
    if (now - this.lastPrune < PRUNE_INTERVAL_MS) return;
    // Set before the await, so pictures finished during a prune do not start another.
    this.lastPrune = now;
    await this.prune().catch(() => undefined);
  }
}
