// Finds Debian's Chromium (or CHROMIUM_PATH). Test tools cannot download browsers
// here, so as root the script installs the distribution package instead.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/**
 * Goes through sh because command is a shell built-in. An empty string for a missing program lets
 * the caller chain names with ||.
 */
function onPath(name) {
  const r = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
  return r.status === 0 ? r.stdout.trim() : '';
}

export function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH;
  // A path that is set but wrong ends the process; it does not fall back to the search.
  if (fromEnv) {
    if (existsSync(fromEnv)) return fromEnv;
    console.error(`CHROMIUM_PATH points to ${fromEnv}, which does not exist.`);
    process.exit(1);
  }
  const found = onPath('chromium') || onPath('chromium-browser');
  if (found) return found;
  // getuid does not exist on Windows, hence the optional call.
  if (process.getuid?.() === 0) {
    console.log('Chromium is missing: installing Debian\'s chromium package');
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    spawnSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env });
    const r = spawnSync('apt-get', ['install', '-y', '-qq', 'chromium'], { stdio: 'inherit', env });
    // Searched again, since the install's exit status does not tell the path.
    const installed = onPath('chromium');
    if (r.status === 0 && installed) return installed;
  }
  console.error('Chromium not found: install it (sudo apt-get install chromium) or set CHROMIUM_PATH to its binary.');
  process.exit(1);
}
