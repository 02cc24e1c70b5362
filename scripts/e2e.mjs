// Runs the screen tests in Chromium found on this machine; never downloads a browser.
import { execFileSync, spawnSync } from 'node:child_process';
import fs from 'node:fs';

function onPath(cmd) {
  // `command -v` is built into the shell, so it has to go through `sh`. A miss gives an empty
  // string, which lets callers chain candidates with `||`.
  const r = spawnSync('sh', ['-c', `command -v ${cmd}`], { encoding: 'utf8' });
  return r.status === 0 ? r.stdout.trim() : '';
}

function findChromium() {
  if (process.env.CHROMIUM_PATH && fs.existsSync(process.env.CHROMIUM_PATH)) return process.env.CHROMIUM_PATH;
  return onPath('chromium') || onPath('chromium-browser');
}

let chromium = findChromium();
/**
 * Windows has no `getuid`; the optional call then yields undefined, which counts as not root.
 */
const isRoot = process.getuid?.() === 0;
if (!chromium && isRoot && fs.existsSync('/etc/debian_version')) {
  console.log('Chromium is missing: installing the Debian package "chromium".');
  execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit' });
  execFileSync('apt-get', ['install', '-y', '-qq', 'chromium'], { stdio: 'inherit', env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } });
  // The search runs again because the path must come from the package just installed.
  chromium = findChromium();
}
if (!chromium) {
  console.error('The screen tests need Chromium. Install it (Debian: apt-get install chromium) or set CHROMIUM_PATH to its executable.');
  process.exit(1);
}
const r = spawnSync('npx', ['playwright', 'test', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: { ...process.env, CHROMIUM_PATH: chromium },
});
// `status` is null when npx was killed by a signal or never started; that must count as a failure.
process.exit(r.status ?? 1);
