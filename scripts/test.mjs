// Typecheck, lint, unit tests, then the browser tests against the stand-in service.
import { spawnSync } from 'node:child_process';
import { ensureChromium } from './chromium.mjs';

function run(label, cmd, args, env = {}) {
  console.log(`\n== ${label}`);
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  if (r.status !== 0) {
    console.error(`\n${label} failed`);
    process.exit(r.status ?? 1);
  }
}

const only = process.argv[2];
const REMOTE_API_PORT = process.env.REMOTE_API_PORT ?? '47391';
if (!only || only === 'static') {
  run('typecheck', 'npx', ['tsc', '-p', 'tsconfig.json', '--noEmit']);
  run('lint', 'npx', ['eslint', '.', '--max-warnings=0']);
}
if (!only || only === 'unit') run('unit tests', 'npx', ['vitest', 'run']);
if (!only || only === 'e2e') {
  const chromium = ensureChromium();
  // Same-origin build: each browser-test worker serves the app and the stand-in API from one port.
  run('build for browser tests', 'npx', ['vite', 'build', '--outDir', process.env.E2E_DIST ?? 'dist-e2e', '--emptyOutDir'], { VITE_API_BASE_URL: '' });
  // One build against a separate service address, as a deployed app would be (CORS, preflights).
  run('build against a service address', 'npx', ['vite', 'build', '--outDir', 'dist-e2e-remote', '--emptyOutDir'], {
    VITE_API_BASE_URL: `http://127.0.0.1:${REMOTE_API_PORT}`,
  });
  run('browser tests', 'npx', ['playwright', 'test'], { CHROMIUM_PATH: chromium, REMOTE_API_PORT });
}
