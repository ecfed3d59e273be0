// Builds the app, then serves it on loopback together with the stand-in of the
// REST service, and prints the address only once the page and the stand-in
// both answer through the app's origin. The stand-in prints each one-time code
// to this console. Ctrl-C stops both servers.
import { spawn, spawnSync } from 'node:child_process';
import { portIsFree } from './ports.mjs';

const host = '127.0.0.1';
const readyMillis = 60_000;

function portSetting(name, fallback) {
  const text = process.env[name] ?? fallback;
  if (!/^[0-9]{1,5}$/.test(text) || Number(text) < 1 || Number(text) > 65535) fail(`${name} is not a port: "${text}"`);
  return Number(text);
}

function fail(message) {
  console.error(`Rivuno Qim did not start: ${message}`);
  process.exit(1);
}

const busyText = (port, name) => `port ${port} is already in use (set ${name} to a free port, or stop what is using it)`;

const appPort = portSetting('PORT', '4173');
const standinPort = portSetting('STANDIN_PORT', '8787');
if (appPort === standinPort) fail(`PORT and STANDIN_PORT are both ${appPort}; they need two different ports`);
for (const [port, name] of [
  [appPort, 'PORT'],
  [standinPort, 'STANDIN_PORT'],
]) {
  if (!(await portIsFree(port))) fail(busyText(port, name));
}

const build = spawnSync('npm', ['run', 'build'], { stdio: 'inherit' });
if (build.status !== 0) fail('the build failed (see above)');

const origin = `http://${host}:${appPort}`;
const servers = [
  {
    label: 'the stand-in',
    port: standinPort,
    setting: 'STANDIN_PORT',
    child: spawn(process.execPath, ['node_modules/tsx/dist/cli.mjs', 'standin/main.ts', '--port', String(standinPort)], { stdio: 'inherit' }),
  },
  {
    label: 'the app server',
    port: appPort,
    setting: 'PORT',
    child: spawn(process.execPath, ['node_modules/vite/bin/vite.js', 'preview', '--port', String(appPort), '--strictPort'], {
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, STANDIN_PORT: String(standinPort) },
    }),
  },
];

let stopping = false;
let running = servers.length;

function stopAll(exitCode) {
  if (!stopping) {
    stopping = true;
    process.exitCode = exitCode;
  }
  for (const { child } of servers) if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
  if (running === 0) process.exit(process.exitCode);
}

process.on('SIGINT', () => stopAll(0));
process.on('SIGTERM', () => stopAll(0));

for (const server of servers) {
  server.child.on('error', (error) => {
    console.error(`Rivuno Qim stopped: ${server.label} cannot run (${error.message})`);
    stopAll(1);
  });
  server.child.on('exit', async (code, signal) => {
    running -= 1;
    if (!stopping) {
      // a port taken between the check and the listen shows as an early exit
      const why = (await portIsFree(server.port)) ? `it exited (${signal ?? `status ${code}`})` : busyText(server.port, server.setting);
      console.error(`Rivuno Qim stopped: ${server.label} on port ${server.port} ended: ${why}`);
      stopAll(1);
    }
    if (running === 0) process.exit(process.exitCode);
  });
}

async function answers(url) {
  try {
    const reply = await fetch(url, { signal: AbortSignal.timeout(2000) });
    await reply.arrayBuffer();
    return reply.ok;
  } catch {
    return false;
  }
}

// the stand-in first on its own port (so the proxy logs no refused connections),
// then both through the app's origin: the page itself and the proxied stand-in
const health = '/rest/index.php/api/rivunoqim/health';
const checks = [`${origin}/`, `${origin}${health}`];
const deadline = Date.now() + readyMillis;
while (!stopping && !(await answers(`http://${host}:${standinPort}${health}`)) && Date.now() <= deadline) {
  await new Promise((resolve) => setTimeout(resolve, 100));
}
while (!stopping) {
  const ready = await Promise.all(checks.map(answers));
  if (ready.every(Boolean)) break;
  if (Date.now() > deadline) {
    const late = checks.filter((_, i) => !ready[i]).join(' and ');
    console.error(`Rivuno Qim stopped: no answer from ${late} within ${readyMillis / 1000} s`);
    stopAll(1);
    break;
  }
  await new Promise((resolve) => setTimeout(resolve, 100));
}

if (!stopping) {
  console.log(`\nRivuno Qim is running: open ${origin}/ (phone-sized window recommended)`);
  console.log('Sign in with any phone number of 10 to 15 digits; the one-time code appears in this console.');
  console.log('Press Ctrl-C to stop.\n');
}
