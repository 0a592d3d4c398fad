// The reference server for the app's in-process journeys: `server/main.ts` as `npm start` runs it, in its own
// process (the app's tests run under React Native's Jest environment, the server under plain Node), in
// development mode on a loopback port with a fresh temporary database and its demo catalogue and account.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

const ROOT = path.join(__dirname, '..', '..');

export const DEMO_SHOPPER = { mobile: '13800138000', password: 'mirevale123' };

export type ReferenceServer = {
  /** The base address the app is given, ending in "/". */
  baseURL: string;
  /** One request envelope to an endpoint; answers the reply envelope. */
  post(endpoint: string, params?: unknown, options?: { token?: string; pagination?: unknown }): Promise<{ code: string; msg: string; data: any }>;
  stop(): Promise<void>;
};

export async function startReferenceServer(): Promise<ReferenceServer> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'mirevale-journey-'));
  const child: ChildProcess = spawn(process.execPath, [require.resolve('tsx/cli'), path.join(ROOT, 'server', 'main.ts')], {
    cwd: ROOT,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: {
      ...process.env,
      NODE_ENV: 'development',
      MIREVALE_DEV: '1',
      HOST: '127.0.0.1',
      PORT: '0',
      WORKERS: '1',
      DATABASE_PATH: path.join(dir, 'shop.db'),
      WEB_ROOT: path.join(dir, 'no-web-build'),
      MIREVALE_LOG: '0',
    },
  });
  let output = '';
  const url = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`the reference server did not start within 60 s:\n${output}`)), 60_000);
    const read = (chunk: Buffer) => {
      output += chunk.toString();
      const m = /listening on (http:\/\/[\d.]+:\d+)/.exec(output);
      if (m) {
        clearTimeout(timer);
        resolve(m[1]);
      }
    };
    child.stdout!.on('data', read);
    child.stderr!.on('data', read);
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`the reference server exited (${code}) before it listened:\n${output}`));
    });
  });
  const baseURL = `${url}/`;
  return {
    baseURL,
    post(endpoint, params = {}, { token = '', pagination = null } = {}) {
      const body = JSON.stringify({ params, pagination });
      return new Promise((resolve, reject) => {
        // Node's own client: React Native's Jest environment has no fetch of its own.
        const req = http.request(
          baseURL + endpoint.replace(/^\//, ''),
          // A connection of its own each time: a kept-alive one may be closed by the server just as it is reused.
          {
            method: 'POST',
            agent: false,
            headers: { 'content-type': 'application/json', platform: 'APP', token, 'content-length': Buffer.byteLength(body) },
          },
          (res) => {
            let text = '';
            res.setEncoding('utf8');
            res.on('data', (c: string) => (text += c));
            res.on('end', () => {
              try {
                resolve(JSON.parse(text));
              } catch {
                reject(new Error(`${endpoint}: HTTP ${res.statusCode}, not JSON: ${text.slice(0, 200)}`));
              }
            });
          },
        );
        req.on('error', (e) => reject(new Error(`${endpoint}: ${e.message}\n${output.slice(-2000)}`)));
        req.end(body);
      });
    },
    stop: () =>
      new Promise<void>((resolve) => {
        const done = () => {
          fs.rmSync(dir, { recursive: true, force: true });
          resolve();
        };
        if (child.exitCode !== null) return done();
        child.once('exit', done);
        child.kill('SIGTERM');
      }),
  };
}
