// A server that a benchmark starts: its output is kept, and shown when it does
// not come up or stops before it answers.
import { spawn } from 'node:child_process';
import { freePort, waitForUrl } from './ports.mjs';

const KEPT_CHUNKS = 400;

export function startServer(label, command, args, options = {}) {
  const child = spawn(command, args, { ...options, stdio: ['ignore', 'pipe', 'pipe'] });
  const chunks = [];
  const keep = (data) => {
    chunks.push(data);
    if (chunks.length > KEPT_CHUNKS) chunks.shift();
  };
  child.stdout.on('data', keep);
  child.stderr.on('data', keep);
  const stopped = new Promise((resolve) => {
    child.once('error', (e) => resolve(`could not be run: ${e.message}`));
    child.once('exit', (code, signal) => resolve(`stopped (${signal ?? `exit code ${code}`})`));
  });
  const output = () => Buffer.concat(chunks).toString('utf8').trimEnd() || '(no output)';
  return {
    /** Waits until `url` answers; else throws with the server's output. */
    async ready(url, ms) {
      const failure = await Promise.race([
        waitForUrl(url, ms).then(
          () => null,
          (e) => (e instanceof Error ? e.message : String(e)),
        ),
        stopped.then((why) => `${why} before ${url} answered`),
      ]);
      if (failure !== null) throw new Error(`${label} did not start: ${failure}\n--- output of ${label} ---\n${output()}\n---`);
    },
    stop() {
      child.kill();
    },
  };
}

/** The port named by the environment variable, else a free one (the preferred one when free). */
export async function portFromEnv(name, preferred) {
  const set = process.env[name];
  if (set !== undefined && set !== '') {
    const port = Number(set);
    if (!Number.isInteger(port) || port <= 0 || port > 65535) throw new Error(`${name}=${set} is not a port`);
    return port;
  }
  return freePort(preferred);
}
