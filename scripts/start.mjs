// Builds the app, starts the stand-in server and serves the built app that points at it.
//
//   EDITION=merchant PORT=4010 APP_PORT=5183 npm start
//
// PORT is the stand-in server's port (default 4000), APP_PORT the app's (default 5173). Each child runs in a process
// group of its own, so a signal to this script (Ctrl+C, `kill`) stops the build, the server and the preview with
// everything they started.
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';

const edition = process.env.EDITION === 'merchant' ? 'merchant' : 'individual';
const serverPort = portOf('PORT', 4000);
const appPort = portOf('APP_PORT', 5173);
const server = `http://127.0.0.1:${serverPort}`;
const app = `http://127.0.0.1:${appPort}/`;
// The build depends on the edition and the server it points at; two runs side by side never share one.
const outDir = serverPort === 4000 ? `dist-${edition}` : `dist-${edition}-${serverPort}`;
const env = { ...process.env, EDITION: edition, OUT_DIR: outDir, BACKEND_URL: server, PORT: String(serverPort) };

const children = new Set();
let stopping = false;

function portOf(name, fallback) {
  const text = process.env[name];
  const value = Number(text ?? fallback);
  if (!Number.isInteger(value) || value <= 0 || value > 65535) {
    console.error(`${name}=${text} is not a port number.`);
    process.exit(2);
  }
  return value;
}

function portIsFree(port) {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
}

function run(command, args, stdio) {
  const child = spawn(command, args, { stdio, env, detached: true });
  children.add(child);
  child.on('exit', () => children.delete(child));
  return child;
}

function signalGroup(child, signal) {
  try {
    process.kill(-child.pid, signal);
  } catch {
    // The group has already gone.
  }
}

async function stop(code) {
  if (stopping) return;
  stopping = true;
  const running = [...children];
  for (const child of running) signalGroup(child, 'SIGTERM');
  const killer = setTimeout(() => running.forEach((child) => signalGroup(child, 'SIGKILL')), 5000);
  await Promise.all(
    running.map((child) =>
      child.exitCode !== null || child.signalCode !== null
        ? null
        : new Promise((resolve) => child.once('exit', resolve)),
    ),
  );
  clearTimeout(killer);
  // A child's own children may outlive it for a moment; the group goes with them.
  for (const child of running) signalGroup(child, 'SIGKILL');
  process.exit(code);
}

process.on('SIGINT', () => void stop(130));
process.on('SIGTERM', () => void stop(143));
process.on('SIGHUP', () => void stop(129));
// `kill` of `npm start` ends npm and its shell but does not reach this script: an orphaned script stops too.
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent) void stop(143);
}, 500).unref();

async function answers(url) {
  try {
    await fetch(url, { signal: AbortSignal.timeout(1000) });
    return true;
  } catch {
    return false;
  }
}

const taken = [];
if (!(await portIsFree(serverPort))) taken.push(`${serverPort} (the stand-in server's, set with PORT)`);
if (!(await portIsFree(appPort))) taken.push(`${appPort} (the app's, set with APP_PORT)`);
if (taken.length > 0) {
  console.error(`Port ${taken.join(' and port ')} is taken on 127.0.0.1: nothing was started. Pick a free one, e.g.`);
  console.error(`  EDITION=${edition} PORT=${serverPort + 10} APP_PORT=${appPort + 10} npm start`);
  process.exit(1);
}

const build = run('npx', ['vite', 'build', '--logLevel', 'warn', '--bypass-lock'], 'inherit');
const built = await new Promise((resolve) => build.once('exit', (code) => resolve(code)));
if (stopping) await new Promise(() => {});
if (built !== 0) process.exit(built ?? 1);

const services = [
  ['the stand-in server', run('npx', ['tsx', 'server/main.ts'], 'inherit'), `${server}/health`],
  [
    'the app preview',
    run(
      'npx',
      [
        'vite',
        'preview',
        '--outDir',
        outDir,
        '--host',
        '127.0.0.1',
        '--port',
        String(appPort),
        '--strictPort',
        '--bypass-lock',
      ],
      ['ignore', 'ignore', 'inherit'],
    ),
    app,
  ],
];
for (const [name, child] of services) {
  child.on('exit', (code, signal) => {
    if (stopping) return;
    console.error(`\n${name} stopped (${signal ?? `exit code ${code}`}); shutting down.`);
    void stop(1);
  });
}

// "served at" only once both answer, so a port taken meanwhile shows as the failure above instead.
const deadline = Date.now() + 60_000;
for (const [name, , url] of services) {
  while (!stopping && !(await answers(url))) {
    if (Date.now() > deadline) {
      console.error(`${name} did not answer at ${url} within a minute; shutting down.`);
      await stop(1);
    }
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
}
if (!stopping) {
  console.log(
    `\nThe ${edition} edition is served at ${app} (open it at a phone size), against the stand-in server at ${server}.`,
  );
  console.log('Press Ctrl+C to stop.');
}
