// Runs the stand-in service with demo data beside the app's dev server.
import { spawn } from 'node:child_process';

const apiPort = process.env.STAND_IN_PORT ?? '8787';
const appPort = process.env.APP_PORT ?? '5173';
const children = [];

/**
 * Ties the processes together: when one exits, the others are killed and this script ends with its
 * code, or 0 if a signal ended it and there is no code.
 */
function start(cmd, args, env) {
  const child = spawn(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  children.push(child);
  child.on('exit', (code) => {
    for (const c of children) if (c !== child) c.kill();
    process.exit(code ?? 0);
  });
}

start('node_modules/.bin/tsx', ['stand-in/main.ts'], { STAND_IN_PORT: apiPort });
// `--strictPort` makes Vite exit when the port is taken, instead of moving to another than the one
// printed below.
start('node_modules/.bin/vite', ['--port', appPort, '--strictPort', '--host', '127.0.0.1'], {
  VITE_API_BASE_URL: `http://127.0.0.1:${apiPort}`,
});
console.log(`\nBrindlecrest: open http://127.0.0.1:${appPort} (stand-in service on http://127.0.0.1:${apiPort})\n`);
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => children.forEach((c) => c.kill()));
