// Starts the stand-in service from the command line:
//   npx tsx server/main.ts [--port 8787] [--test]

import { startStandIn } from './app';

/**
 * Reads the port and test flag, starts the service, prints its addresses, and closes it on a
 * signal. Arguments are checked before the start, so a bad one ends the process with code 2 while
 * nothing is running.
 */
function parseArgs(argv: string[]): { port: number; testMode: boolean } {
  let port = 8787;
  let testMode = false;
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (arg === '--test') testMode = true;
    else if (arg === '--port') port = Number(argv[++i]);
    else if (arg.startsWith('--port=')) port = Number(arg.slice('--port='.length));
    else if (arg === '--help' || arg === '-h') {
      console.log('usage: tsx server/main.ts [--port N] [--test]');
      process.exit(0);
    } else {
      console.error(`unknown argument ${arg}`);
      process.exit(2);
    }
  }
  // A missing or non-numeric port is NaN by now, which isInteger rejects along with fractions.
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error('--port needs a number from 0 to 65535');
    process.exit(2);
  }
  return { port, testMode };
}

const { port, testMode } = parseArgs(process.argv.slice(2));
const standIn = await startStandIn({ port, testMode });
console.log(`stand-in service at ${standIn.url} (socket ${standIn.socketUrl})${testMode ? ', test mode: control API at ' + standIn.url + '__test/' : ''}`);

let closing = false;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    // A repeated signal is ignored while close() is pending, so shutdown starts once.
    if (closing) return;
    closing = true;
    standIn.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  });
}
