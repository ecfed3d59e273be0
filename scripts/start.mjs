// Builds the app, then serves it on loopback together with the stand-in of the
// REST service. The stand-in prints each one-time code to this console.
import { spawn, spawnSync } from 'node:child_process';

const appPort = process.env.PORT ?? '4173';
const standinPort = process.env.STANDIN_PORT ?? '8787';

const build = spawnSync('npm', ['run', 'build'], { stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);

const children = [
  spawn(process.execPath, ['node_modules/tsx/dist/cli.mjs', 'standin/main.ts', '--port', standinPort], { stdio: 'inherit' }),
  spawn(process.execPath, ['node_modules/vite/bin/vite.js', 'preview', '--port', appPort, '--strictPort'], {
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, STANDIN_PORT: standinPort },
  }),
];

console.log(`\nRivuno Qim is running: open http://127.0.0.1:${appPort}/ (phone-sized window recommended)`);
console.log('Sign in with any phone number of 10 to 15 digits; the one-time code appears in this console.\n');

function stop() {
  for (const child of children) child.kill('SIGTERM');
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
for (const child of children) {
  child.on('exit', (code) => {
    stop();
    process.exitCode = code ?? 0;
  });
}
