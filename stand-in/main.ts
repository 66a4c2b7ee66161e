// Runs the stand-in for the demo: npx tsx stand-in/main.ts
import { StandIn } from './StandIn';
import { demoSignIns } from './seed';

const DEFAULT_PORT = 8787;

function portFromEnv(): number {
  const text = process.env.STAND_IN_PORT;
  // An empty value has to be caught here, since Number('') is 0 and would pass the range check. An
  // explicit 0 is accepted and lets start() pick a free port.
  if (text === undefined || text === '') return DEFAULT_PORT;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`STAND_IN_PORT must be a port number, got "${text}"`);
  }
  return port;
}

async function main(): Promise<void> {
  const staticDir = process.env.STAND_IN_STATIC || undefined;
  const standIn = new StandIn({ staticDir });
  // Must finish before the lines below, because url is built from the port bound here.
  await standIn.start(portFromEnv());

  console.log(`Stand-in service listening on ${standIn.url} (API under /api/v1/)`);
  if (staticDir) console.log(`Serving the app from ${staticDir} at ${standIn.url}/`);
  console.log('Demo sign-ins:');
  const width = Math.max(...demoSignIns.map((s) => s.login.length));
  for (const { login, password, role, name, note } of demoSignIns) {
    const extra = note ? ` (${note})` : '';
    console.log(`  ${login.padEnd(width)}  ${password.padEnd(13)} ${role.padEnd(9)} ${name}${extra}`);
  }
  console.log('Staff badges: "token_" + employee id, e.g. token_emp_1 (emp_1 to emp_8; emp_5 is deactivated)');

  const shutdown = () => {
    void standIn.stop().then(() => process.exit(0));
  };
  // Each handler runs once, so repeating the same signal gets the default action and ends the
  // process even if stop() is still waiting.
  process.once('SIGINT', shutdown);
  process.once('SIGTERM', shutdown);
}

// A bad port setting and a failed listen both end here, with exit code 1.
main().catch((error: unknown) => {
  console.error('stand-in failed to start:', error);
  process.exit(1);
});
