// Starts the local service on a free loopback port with a fresh data folder, and stops it again.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export function freePort() {
  return new Promise((resolve, reject) => {
    const srv = createServer();
    srv.unref();
    srv.on('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address();
      srv.close(() => resolve(port));
    });
  });
}

const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

/**
 * Runs `tsx service/src/main.ts` in its own process group (tsx forks a child; killing the group
 * takes both). Resolves once the service answers HTTP.
 */
export async function startService({ root, webDir, timeoutMs = 40_000 }) {
  const port = await freePort();
  const dataDir = mkdtempSync(join(tmpdir(), 'lanqi-e2e-'));
  const log = [];
  const child = spawn(join(root, 'node_modules/.bin/tsx'), [join(root, 'service/src/main.ts')], {
    cwd: root,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...process.env, PORT: String(port), DATA_DIR: dataDir, WEB_DIR: webDir, DEMO: '1' },
  });
  let exited = null;
  child.on('exit', (code, signal) => {
    exited = { code, signal };
  });
  child.stdout.on('data', (d) => log.push(String(d)));
  child.stderr.on('data', (d) => log.push(String(d)));

  const url = `http://127.0.0.1:${port}`;
  const service = {
    url,
    port,
    dataDir,
    log,
    get exited() {
      return exited;
    },
    async stop() {
      if (exited === null && child.pid) {
        try {
          process.kill(-child.pid, 'SIGTERM');
        } catch {
          // already gone
        }
        for (let i = 0; i < 30 && exited === null; i++) await sleep(100);
        if (exited === null) {
          try {
            process.kill(-child.pid, 'SIGKILL');
          } catch {
            // already gone
          }
        }
      }
      rmSync(dataDir, { recursive: true, force: true });
    },
    /** Synchronous last resort for process exit handlers. */
    killNow() {
      if (exited === null && child.pid) {
        try {
          process.kill(-child.pid, 'SIGKILL');
        } catch {
          // already gone
        }
      }
      try {
        rmSync(dataDir, { recursive: true, force: true });
      } catch {
        // best effort
      }
    },
  };

  const deadline = Date.now() + timeoutMs;
  for (;;) {
    if (exited !== null) {
      await service.stop();
      throw new Error(`service exited before answering (${JSON.stringify(exited)}):\n${log.join('').slice(-3000)}`);
    }
    try {
      const res = await fetch(`${url}/`, { signal: AbortSignal.timeout(1000) });
      await res.arrayBuffer();
      return service;
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) {
      await service.stop();
      throw new Error(`service did not answer within ${timeoutMs / 1000} s:\n${log.join('').slice(-3000)}`);
    }
    await sleep(200);
  }
}
