// A free port on the loopback address: the preferred one when nothing listens
// on it, else one the system hands out.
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

export async function freePort(preferred = 0) {
  return (preferred > 0 && (await listenOn(preferred))) || (await listenOn(0));
}
