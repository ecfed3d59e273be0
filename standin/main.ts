// Starts the stand-in on loopback: tsx standin/main.ts [--port N] [--test]
import { BASE_PATH, createStandin } from './server';

/**
 * A --port argument overrides STANDIN_PORT, which overrides 8787; the last --port wins. A trailing
 * --port without a value becomes '' and fails the check below.
 */
function parseArgs(argv: readonly string[]): { port: number; test: boolean } {
  let portText = process.env.STANDIN_PORT ?? '8787';
  let test = false;
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (arg === '--test') test = true;
    else if (arg === '--port') portText = argv[++i] ?? '';
    else if (arg?.startsWith('--port=')) portText = arg.slice('--port='.length);
    else throw new Error(`unknown argument ${arg ?? ''}; usage: tsx standin/main.ts [--port N] [--test]`);
  }
  if (!/^[0-9]{1,5}$/.test(portText) || Number(portText) > 65535) throw new Error(`not a port: "${portText}"`);
  return { port: Number(portText), test };
}

let args: { port: number; test: boolean };
try {
  args = parseArgs(process.argv.slice(2));
} catch (err) {
  console.error(err instanceof Error ? err.message : String(err));
  // Bad arguments exit with 2, a server error such as a port in use with 1.
  process.exit(2);
}

const server = createStandin({ test: args.test });
server.on('error', (err) => {
  console.error(`stand-in: ${err.message}`);
  process.exit(1);
});
server.listen(args.port, '127.0.0.1', () => {
  // Port 0 is accepted and lets the system choose, so the real port is read back from the server.
  const address = server.address();
  const port = typeof address === 'object' && address !== null ? address.port : args.port;
  console.log(`Stand-in service on http://127.0.0.1:${port}${BASE_PATH}${args.test ? ' (test routes on)' : ''}`);
});

/**
 * close only stops new connections; ending the open ones lets the process exit without waiting for
 * idle clients.
 */
function stop(): void {
  server.close();
  server.closeAllConnections();
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
