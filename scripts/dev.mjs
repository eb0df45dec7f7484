// `npm run dev`: starts the stand-in service on 127.0.0.1:8787 (test mode, so its control API under
// /__test/ can script replies while you try things) and the Vite dev server pointed at it, then prints
// the address to open. Ctrl-C stops both.
//
// Ports: STAND_IN_PORT (default 8787), APP_PORT (default 5173).

import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { dirname, resolve } from 'node:path';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const host = '127.0.0.1';
/**
 * `||` rather than `??`, so an empty variable also falls back to the default instead of becoming
 * port 0.
 */
const serverPort = Number(process.env.STAND_IN_PORT || 8787);
const appPort = Number(process.env.APP_PORT || 5173);
const apiBase = `http://${host}:${serverPort}/`;

const children = [];
let stopping = false;

/**
 * Only the first call acts: the flag is set before the children are signalled, so their exits
 * don't start a second shutdown.
 */
function stop(code = 0) {
  if (stopping) return;
  stopping = true;
  for (const child of children) {
    if (child.exitCode === null) child.kill('SIGTERM');
  }
  // Gives the children half a second to end; unref keeps this timer alone from holding the process
  // open.
  setTimeout(() => process.exit(code), 500).unref();
}

function start(name, args, env, onLine) {
  const child = spawn(process.execPath, args, { cwd: root, env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'] });
  children.push(child);
  // A chunk can end mid-line, so each stream keeps its own unfinished tail: "Loc" then "al:\n"
  // reaches onLine once, as "Local:", without prefix or newline.
  const relay = (stream, out) => {
    let buffer = '';
    stream.on('data', (chunk) => {
      buffer += chunk;
      let i;
      while ((i = buffer.indexOf('\n')) >= 0) {
        const line = buffer.slice(0, i);
        buffer = buffer.slice(i + 1);
        out.write(`[${name}] ${line}\n`);
        onLine?.(line);
      }
    });
  };
  relay(child.stdout, process.stdout);
  relay(child.stderr, process.stderr);
  child.on('exit', (code) => {
    if (!stopping) {
      console.error(`[dev] ${name} stopped (exit ${code}); stopping the rest`);
      // The code is null when a signal ended the child, which counts as 1.
      stop(code ?? 1);
    }
  });
  return child;
}

process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));

// Vite starts only after the service prints its ready line; later matches do nothing, as the
// promise is already settled.
await new Promise((resolveReady) => {
  start('stand-in', ['--import', 'tsx', 'server/main.ts', '--port', String(serverPort), '--test'], {}, (line) => {
    if (line.startsWith('stand-in service at')) resolveReady();
  });
});

let announced = false;
// With --strictPort Vite exits if the port is taken rather than trying the next one, so the
// address printed below stays true.
start(
  'vite',
  ['node_modules/vite/bin/vite.js', '--host', host, '--port', String(appPort), '--strictPort'],
  {
    VITE_API_BASE: apiBase,
    VITE_SOCKET_URL: `ws://${host}:${serverPort}/ws`,
    VITE_ADDRESS_BASE: apiBase,
  },
  (line) => {
    if (!announced && /Local:/.test(line)) {
      announced = true;
      console.log('');
      console.log(`  open http://${host}:${appPort} in a phone-sized window (e.g. the browser's device toolbar at 390x844)`);
      console.log(`  stand-in service: ${apiBase} (test mode: control API at ${apiBase}__test/)`);
      console.log('');
    }
  },
);
