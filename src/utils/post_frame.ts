/**
 * Work to run "after the current frame": never during a render, in the order it was asked for. Replacing the page
 * stack goes through here too, so a message asked for after a replacement is shown on the new page.
 */
let pending: Array<() => void> = [];
let scheduled = false;

export function addPostFrameCallback(callback: () => void): void {
  pending.push(callback);
  if (scheduled) return;
  scheduled = true;
  setTimeout(flush, 0);
}

function flush(): void {
  scheduled = false;
  const callbacks = pending;
  pending = [];
  for (const callback of callbacks) {
    try {
      callback();
    } catch (error) {
      // One failing callback must not drop the ones queued after it.
      setTimeout(() => {
        throw error;
      }, 0);
    }
  }
}

/**
 * A pick list's choice, applied after the frame in which it was reported; `before` runs first in that callback (the
 * fee calculator closes the keyboard there).
 */
export function later<T>(apply: (value: T | null) => void, before?: () => void): (value: T | null | undefined) => void {
  return (value) =>
    addPostFrameCallback(() => {
      before?.();
      apply(value ?? null);
    });
}

/** Runs the work once the main thread has nothing else to do; gives the function that calls it off. */
export function whenIdle(work: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(() => work(), { timeout: 5000 });
    return () => cancelIdleCallback(id);
  }
  const timer = setTimeout(work, 200);
  return () => clearTimeout(timer);
}
