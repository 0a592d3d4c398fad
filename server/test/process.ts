// Test helpers: the server started as `npm start` starts it (server/main.ts in a process of its own,
// from the environment), and HTTP spoken over raw sockets for what fetch will not send.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

const ROOT = path.join(__dirname, '..', '..');
export const PROCESS_PAY_SECRET = 'test-pay-secret-0123456789';

export interface ServerProcess {
  child: ChildProcess;
  url: string;
  port: number;
  /** Everything printed so far, stdout and stderr together. */
  output(): string;
  stop(): Promise<void>;
}

/** A new database file in a folder of its own, removed by `removeFolders`. */
export function newDatabasePath(folders: string[]): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'mirevale-proc-'));
  folders.push(dir);
  return path.join(dir, 'shop.db');
}

export function removeFolders(folders: string[]): void {
  for (const d of folders.splice(0)) fs.rmSync(d, { recursive: true, force: true });
}

/** Starts the server with `extra` over an environment that inherits nothing that would change the mode. */
export function startProcess(extra: Record<string, string>): Promise<ServerProcess> {
  const env = { PATH: process.env.PATH, HOME: process.env.HOME, PORT: '0', WEB_ROOT: '', MIREVALE_LOG: '0', ...extra };
  const child = spawn(process.execPath, [require.resolve('tsx/cli'), path.join(ROOT, 'server', 'main.ts')], {
    cwd: ROOT,
    env: env as unknown as NodeJS.ProcessEnv,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let out = '';
  child.stdout!.on('data', (c) => (out += c));
  child.stderr!.on('data', (c) => (out += c));
  const stop = async () => {
    if (child.exitCode !== null || child.signalCode !== null) return;
    const gone = new Promise((r) => child.once('exit', r));
    child.kill('SIGTERM');
    await gone;
  };
  return new Promise((resolve, reject) => {
    const check = () => {
      const m = /listening on (http:\/\/[^\s]+)/.exec(out);
      if (!m) return;
      child.stdout!.off('data', check);
      child.off('exit', early);
      resolve({ child, url: m[1], port: Number(new URL(m[1]).port), output: () => out, stop });
    };
    const early = (code: number | null) => reject(new Error(`server exited with ${code}: ${out}`));
    child.stdout!.on('data', check);
    child.once('exit', early);
  });
}

/** Pids of the worker processes of a server started with WORKERS (Linux: read from /proc). */
export function workerPids(server: ServerProcess): number[] {
  const parentOf = (pid: number): number | null => {
    try {
      // "pid (name) state ppid …"; the name may hold spaces and parentheses.
      const stat = fs.readFileSync(`/proc/${pid}/stat`, 'latin1');
      return Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
    } catch {
      return null;
    }
  };
  const isWorker = (pid: number) => {
    try {
      return fs.readFileSync(`/proc/${pid}/environ`, 'latin1').split('\0').includes('MIREVALE_WORKER=1');
    } catch {
      return false;
    }
  };
  const pids = fs
    .readdirSync('/proc')
    .filter((d) => /^\d+$/.test(d))
    .map(Number);
  const descendants = new Set([server.child.pid!]);
  for (let grew = true; grew;) {
    grew = false;
    for (const p of pids) {
      const parent = parentOf(p);
      if (parent !== null && descendants.has(parent) && !descendants.has(p)) {
        descendants.add(p);
        grew = true;
      }
    }
  }
  // A worker's own helper processes inherit its environment; the workers are the children of the primary.
  return [...descendants].filter((p) => isWorker(p) && !isWorker(parentOf(p)!));
}

export interface RawResponse {
  status: number;
  headers: Record<string, string>;
  body: string;
}

export interface RawOutcome {
  /** The response read off the connection, if a whole one came. */
  response: RawResponse | null;
  /** How the connection ended: closed by the server, reset, or still open when the wait ran out. */
  end: 'closed' | 'reset' | 'open';
  /** An error the client saw while writing or reading (EPIPE, ECONNRESET). */
  error: string | null;
  /** Milliseconds from the connection to the whole response (or to the end of the connection). */
  ms: number;
  /** Milliseconds from the connection to its end (or to the end of the wait). */
  endMs: number;
}

/** Parses the first HTTP response in `data`, or null while it is not all there. */
export function parseResponse(data: Buffer): RawResponse | null {
  const split = data.indexOf('\r\n\r\n');
  if (split < 0) return null;
  const [statusLine, ...lines] = data.subarray(0, split).toString('latin1').split('\r\n');
  const headers: Record<string, string> = {};
  for (const line of lines) {
    const colon = line.indexOf(':');
    headers[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim();
  }
  const length = Number(headers['content-length']);
  const body = data.subarray(split + 4);
  if (!Number.isFinite(length) || body.length < length) return null;
  return { status: Number(statusLine.split(' ')[1]), headers, body: body.subarray(0, length).toString('utf8') };
}

/**
 * Connects, runs `send` (which writes what it likes, when it likes), and reads until the server closes
 * the connection or `waitMs` passes. The time counts from the connection.
 */
export function rawExchange(port: number, send: (socket: net.Socket) => void | Promise<void>, waitMs: number): Promise<RawOutcome> {
  return new Promise((resolve) => {
    const socket = net.connect({ port, host: '127.0.0.1' });
    const chunks: Buffer[] = [];
    let error: string | null = null;
    let started = 0;
    let answeredAt: number | null = null;
    const finish = (end: RawOutcome['end']) => {
      clearTimeout(timer);
      socket.destroy();
      const data = Buffer.concat(chunks);
      const now = Date.now();
      resolve({ response: parseResponse(data), end, error, ms: (answeredAt ?? now) - started, endMs: now - started });
    };
    const timer = setTimeout(() => finish('open'), waitMs);
    socket.on('data', (c) => {
      chunks.push(c);
      if (answeredAt === null && parseResponse(Buffer.concat(chunks))) answeredAt = Date.now();
    });
    socket.on('error', (e: NodeJS.ErrnoException) => {
      error ??= e.code ?? e.message;
    });
    socket.on('close', () => finish(error === 'ECONNRESET' ? 'reset' : 'closed'));
    socket.on('connect', () => {
      started = Date.now();
      void Promise.resolve(send(socket)).catch((e: NodeJS.ErrnoException) => {
        error ??= e.code ?? e.message;
      });
    });
  });
}

export const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Writes `data` and waits until it has been handed to the kernel (or the write failed). */
export const write = (socket: net.Socket, data: string | Buffer) =>
  new Promise<void>((resolve) => {
    if (socket.destroyed) return resolve();
    socket.write(data, () => resolve());
  });
