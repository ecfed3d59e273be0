// Ports of the local servers the scripts start: a free one to listen on, and
// the wait until a server answers.
import { createServer } from 'node:net';

function listenOn(port) {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(null));
    probe.listen(port, '127.0.0.1', () => {
      const { port: bound } = probe.address();
      probe.close(() => resolve(bound));
    });
  });
}

/** True when nothing listens on the port of the loopback address. */
export async function portIsFree(port) {
  return (await listenOn(port)) !== null;
}

/** A free loopback port: the preferred one when nothing listens on it, else one the system hands out. */
export async function freePort(preferred = 0) {
  return (preferred > 0 && (await listenOn(preferred))) || (await listenOn(0));
}

/** Waits until `url` answers with a success status, polling every `stepMs`. */
export async function waitForUrl(url, ms, stepMs = 100) {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, stepMs));
  }
  throw new Error(`${url} did not come up`);
}
