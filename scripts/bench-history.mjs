// The long-history part of `npm run bench`: builds the app, prints the query
// plans of the list and calendar reads, then times the record tabs and the
// calendar with 100 and with 100,000 rows (bench/history_speed.ts). Only prints.
import { spawnSync } from 'node:child_process';
import { rmSync } from 'node:fs';
import { tsImport } from 'tsx/esm/api';
import { findChromium } from './chromium.mjs';
import { freePort } from './ports.mjs';

export async function runHistoryBench() {
  const dist = 'dist-bench-history';
  const { printPlans } = await tsImport('../bench/plans.ts', import.meta.url);
  await printPlans();
  const built = spawnSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--logLevel', 'warn'], {
    stdio: 'inherit',
    env: { ...process.env, E2E_DIST: dist },
  });
  if (built.status !== 0) throw new Error('app build failed');
  try {
    const env = {
      ...process.env,
      BENCH_HISTORY_DIST: dist,
      BENCH_APP_PORT: String(await freePort(Number(process.env.BENCH_APP_PORT ?? 0))),
      BENCH_STANDIN_PORT: String(await freePort(Number(process.env.BENCH_STANDIN_PORT ?? 0))),
      CHROMIUM_PATH: findChromium(),
    };
    const run = spawnSync(process.execPath, ['node_modules/@playwright/test/cli.js', 'test', '-c', 'bench/history.config.ts'], { stdio: 'inherit', env });
    if (run.status !== 0) throw new Error('the long-history benchmark failed');
  } finally {
    rmSync(dist, { recursive: true, force: true });
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  runHistoryBench().catch((e) => {
    console.error(`Long-history benchmark failed: ${e instanceof Error ? e.stack : String(e)}`);
    process.exit(1);
  });
}
