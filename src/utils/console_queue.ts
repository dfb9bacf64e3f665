import { setTestControls } from '../platform/test_controls';

// The request diagnostics (documents and results) are written when the page is idle: on a phone each console line
// crosses to the system log, and written at once they would hold up the screen that sent the request.
const pending: (() => void)[] = [];
let scheduled = false;
const immediate = import.meta.env.MODE === 'test';

type IdleDeadline = { timeRemaining: () => number };
const idle: (callback: (deadline: IdleDeadline) => void) => void =
  typeof requestIdleCallback === 'function'
    ? (callback) => requestIdleCallback(callback, { timeout: 2000 })
    : (callback) => setTimeout(() => callback({ timeRemaining: () => 10 }), 50);

function write(entry: () => void): void {
  try {
    entry();
  } catch (error) {
    console.error('A diagnostic line could not be written', error);
  }
}

function flushSome(deadline: IdleDeadline): void {
  scheduled = false;
  while (pending.length > 0 && deadline.timeRemaining() > 1) write(pending.shift()!);
  if (pending.length > 0) schedule();
}

function schedule(): void {
  if (scheduled) return;
  scheduled = true;
  idle(flushSome);
}

/** Queues console output; the entries run in order when the page is idle. */
export function logLater(entry: () => void): void {
  if (immediate) {
    write(entry);
    return;
  }
  pending.push(entry);
  schedule();
}

/** Writes every queued entry now. */
export function flushConsole(): void {
  while (pending.length > 0) write(pending.shift()!);
}

setTestControls({ flushConsole });

declare module '../platform/test_controls' {
  interface AppTestControls {
    /** Writes the queued console diagnostics at once. */
    flushConsole?: () => void;
  }
}
