// Brings android/ in line with capacitor.config.ts, the installed plugins and a fresh web build.
// The Capacitor CLI needs Node 22 or later; on an older node it runs on the Node 22 that
// scripts/node22 pins (an npm package that ships the binary, checked against its lock file).
// `--check` then fails when the sync changed anything that is committed: android/ has drifted.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const node22Dir = join(root, 'scripts', 'node22');
const check = process.argv.includes('--check');

function run(label, cmd, args) {
  console.log(`\n== ${label}`);
  const r = spawnSync(cmd, args, { cwd: root, stdio: 'inherit' });
  if (r.status !== 0) {
    console.error(`\n${label} failed`);
    process.exit(r.status ?? 1);
  }
}

function fail(message) {
  console.error(`\n${message}`);
  process.exit(1);
}

/** This node when it is new enough, else the pinned Node 22, installed on first use. */
function nodeForCli() {
  if (Number(process.versions.node.split('.')[0]) >= 22) return process.execPath;
  const platform = `${process.platform}-${process.arch}`;
  if (platform !== 'linux-x64' && platform !== 'linux-arm64') {
    fail(`The Capacitor CLI needs Node 22 or later, and this is ${process.version} on ${platform}: install Node 22 and run this again.`);
  }
  const bin = join(node22Dir, 'node_modules', `node-${platform}`, 'bin', 'node');
  if (!existsSync(bin)) {
    run('Node 22 for the Capacitor CLI', 'npm', ['ci', '--prefix', node22Dir, '--no-audit', '--no-fund', '--loglevel=error']);
  }
  if (!existsSync(bin)) fail(`Node 22 did not install: ${bin} is missing`);
  return bin;
}

const node = nodeForCli();
// webDir of capacitor.config.ts; VITE_API_BASE_URL and VITE_PUSH_CONFIGURED of this shell go into the build
run('build the web app', 'npx', ['vite', 'build', '--outDir', 'dist', '--emptyOutDir', '--logLevel', 'warn']);
run('sync android/', node, [join(root, 'node_modules', '@capacitor', 'cli', 'bin', 'capacitor'), 'sync', 'android']);

if (check) {
  const status = spawnSync('git', ['status', '--porcelain', '--', 'android'], { cwd: root, encoding: 'utf8' });
  if (status.status !== 0) fail(`git status failed: ${status.stderr}`);
  if (status.stdout.trim() !== '') {
    fail(`android/ is not what the sync makes of capacitor.config.ts and the plugins; run npm run android:sync and commit:\n${status.stdout}`);
  }
  console.log('android/ is in line with the configuration and the plugins');
}
