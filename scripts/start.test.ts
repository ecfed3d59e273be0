// npm start as a user runs it: the address it prints answers at once, a taken
// port ends it with a message naming the port, Ctrl-C stops both servers.
import { spawn, type ChildProcess } from 'node:child_process';
import { rmSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import { afterAll, describe, expect, test } from 'vitest';

const host = '127.0.0.1';
const dist = 'dist-start-test';

/**
 * Tries to listen on the port and reports whether that worked. The answer comes only after the
 * probe has closed, so the caller can hand the port straight to a server.
 */
function isFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, host, () => probe.close(() => resolve(true)));
  });
}

/**
 * Takes the lowest free port, both ends included. The tests draw the two ports from ranges that do
 * not overlap, 4311-4330 and 8911-8930, so they can't be equal, which start.mjs refuses.
 */
async function freePort(from: number, to: number): Promise<number> {
  for (let port = from; port <= to; port++) if (await isFree(port)) return port;
  throw new Error(`no free port in ${from}-${to}`);
}

/**
 * Unlike isFree, this leaves the server listening; the caller has to close it.
 */
function occupy(port: number): Promise<Server> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(port, host, () => resolve(server));
  });
}

interface Run {
  readonly child: ChildProcess;
  /**
   * Grows as chunks of stdout and stderr arrive, so it has to be read again at each check.
   */
  output: string;
  /** the exit status, or the signal that ended it */
  readonly exited: Promise<number | string>;
}

function npmStart(appPort: number, standinPort: number): Run {
  // its own process group, as a terminal gives it, so that Ctrl-C can reach the group
  const child = spawn('npm', ['start'], {
    detached: true,
    // a production build, whatever the test runner's own mode
    env: { ...process.env, NODE_ENV: 'production', PORT: String(appPort), STANDIN_PORT: String(standinPort), E2E_DIST: dist },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // The exit listener is attached at once, so an exit before anyone awaits `exited` is not lost.
  // Node gives a null code when a signal ended the process; the signal's name then takes its
  // place.
  const run: Run = { child, output: '', exited: new Promise((resolve) => child.on('exit', (code, signal) => resolve(code ?? signal ?? ''))) };
  child.stdout?.on('data', (chunk: Buffer) => (run.output += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (run.output += chunk.toString()));
  return run;
}

async function printedAddress(run: Run, ms: number): Promise<string> {
  const end = Date.now() + ms;
  for (;;) {
    // Searches the whole output each time, so a line split over two chunks still matches once it
    // is complete. The closing slash in the pattern keeps a half-received address from matching.
    const match = /Rivuno Qim is running: open (http:\/\/\S+\/)/.exec(run.output);
    if (match?.[1]) return match[1];
    if (run.child.exitCode !== null) throw new Error(`npm start ended early:\n${run.output}`);
    if (Date.now() > end) throw new Error(`no address printed:\n${run.output}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

// `force` lets the removal pass when no build folder was made.
afterAll(() => rmSync(dist, { recursive: true, force: true }));

describe('npm start', () => {
  test('prints the address only once the page and the stand-in answer through it; Ctrl-C stops both', async () => {
    const appPort = await freePort(4311, 4330);
    const standinPort = await freePort(8911, 8930);
    const run = npmStart(appPort, standinPort);
    try {
      // Shorter than the test's 180 s limit, so a slow start fails with the collected output
      // instead of a bare timeout.
      const address = await printedAddress(run, 150_000);
      expect(address).toBe(`http://${host}:${appPort}/`);
      // asked at once, no retry
      const [page, spbu] = await Promise.all([fetch(address), fetch(`${address}rest/index.php/api/rivunoqim/spbu`)]);
      expect(page.status).toBe(200);
      expect(await page.text()).toContain('<div id="root">');
      expect(spbu.status).toBe(200);
      const stations: unknown = await spbu.json();
      expect(Array.isArray(stations) && stations.length > 0).toBe(true);

      // A negative pid signals the whole process group, which exists because the child was spawned
      // detached.
      process.kill(-(run.child.pid ?? 0), 'SIGINT');
      // npm passes the interrupt on and ends by it, as under a terminal's Ctrl-C
      expect([0, 'SIGINT']).toContain(await run.exited);
      expect([await isFree(appPort), await isFree(standinPort)]).toEqual([true, true]);
    } finally {
      // Both fields are null only while npm still runs, so this stops the group when a check
      // failed before the interrupt took effect.
      if (run.child.exitCode === null && run.child.signalCode === null) process.kill(-(run.child.pid ?? 0), 'SIGTERM');
    }
  }, 180_000);

  test.each([
    ['PORT', 'the app'],
    ['STANDIN_PORT', 'the stand-in'],
  ])('a taken %s (%s) ends the start with a line naming the port and a non-zero status', async (setting) => {
    const appPort = await freePort(4311, 4330);
    const standinPort = await freePort(8911, 8930);
    const taken = setting === 'PORT' ? appPort : standinPort;
    const blocker = await occupy(taken);
    try {
      const run = npmStart(appPort, standinPort);
      const code = await run.exited;
      expect(code).not.toBe(0);
      // start.mjs checks the ports before it builds, so this case needs no build and gets by with
      // a 30 s limit.
      expect(run.output).toContain(`Rivuno Qim did not start: port ${taken} is already in use (set ${setting} to a free port`);
      expect(run.output).not.toContain('is running');
    } finally {
      blocker.close();
    }
  }, 30_000);
});
