import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { repoRoot, webExportDir } from '../../scripts/webExport.ts';

const serverDir = path.join(repoRoot, 'server');
const START_TIMEOUT_MS = 60_000;

/** A port that was free a moment ago; the server binds it right after. */
export async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.unref();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

export interface ServerOptions {
  /** Extra settings for the server, as environment variables (ACCESS_TOKEN_TTL=2, ...). */
  env?: Record<string, string>;
  /** Folder of the web build to serve; the app's export by default. */
  webDir?: string;
}

/** The reference server running as a child process on its own port and throwaway database. */
export class ReferenceServer {
  readonly port: number;
  readonly url: string;
  readonly dataDir: string;
  private readonly env: NodeJS.ProcessEnv;
  private child: ChildProcess | null = null;
  private output: string[] = [];

  private constructor(port: number, options: ServerOptions) {
    this.port = port;
    this.url = `http://127.0.0.1:${port}`;
    this.dataDir = mkdtempSync(path.join(tmpdir(), 'vorlo-e2e-data-'));
    this.env = {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: String(port),
      DATA_DIR: this.dataDir,
      WEB_DIR: options.webDir ?? webExportDir,
      LOG_LEVEL: 'warn',
      // Production mode builds links from its public address and seeds the demo only when asked.
      PUBLIC_URL: this.url,
      SEED_DEMO: '1',
      ...options.env,
    };
    // A database URL from the caller's shell must not send tests to a real database.
    delete this.env.DATABASE_URL;
  }

  /** Starts a server with a fresh database; the demo community is seeded on its first start. */
  static async start(options: ServerOptions = {}): Promise<ReferenceServer> {
    const server = new ReferenceServer(await freePort(), options);
    try {
      await server.resume();
    } catch (err) {
      await server.dispose();
      throw err;
    }
    return server;
  }

  get running(): boolean {
    return this.child !== null;
  }

  /** What the server printed, for a failure report. */
  get log(): string {
    return this.output.join('');
  }

  /**
   * Starts the process again on the same port and database (after `stop`), with these settings
   * changed for this run only.
   */
  async resume(env: Record<string, string> = {}): Promise<void> {
    if (this.child) return;
    const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
      cwd: serverDir,
      env: { ...this.env, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    this.child = child;
    const keep = (chunk: Buffer) => {
      this.output.push(chunk.toString());
      if (this.output.length > 400) this.output.splice(0, this.output.length - 400);
    };
    child.stdout?.on('data', keep);
    child.stderr?.on('data', keep);
    child.once('exit', () => {
      if (this.child === child) this.child = null;
    });
    await this.waitUntilAnswering(child);
  }

  private async waitUntilAnswering(child: ChildProcess): Promise<void> {
    const deadline = Date.now() + START_TIMEOUT_MS;
    while (Date.now() < deadline) {
      if (child.exitCode !== null || child.signalCode !== null) {
        throw new Error(`The server exited while starting:\n${this.log}`);
      }
      try {
        const response = await fetch(`${this.url}/api/v1/user`, {
          signal: AbortSignal.timeout(1000),
        });
        // Signed out, the member endpoint answers 401: the server is up and routing.
        await response.body?.cancel();
        return;
      } catch {
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
    }
    throw new Error(`The server did not answer within ${START_TIMEOUT_MS / 1000} s:\n${this.log}`);
  }

  /** Stops the process and waits until the port is released; the database stays. */
  async stop(): Promise<void> {
    const child = this.child;
    if (!child) return;
    const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
    child.kill('SIGTERM');
    const timer = setTimeout(() => child.kill('SIGKILL'), 5000);
    await exited;
    clearTimeout(timer);
    this.child = null;
  }

  /** Stops the server and removes its database. */
  async dispose(): Promise<void> {
    await this.stop();
    rmSync(this.dataDir, { recursive: true, force: true });
  }
}
