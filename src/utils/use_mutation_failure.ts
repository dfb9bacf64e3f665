import { useMemo, useRef } from 'react';
import { useRedraw } from './use_redraw';
import { serverValidationMessage, type OperationFailure } from './operation_failure';

/**
 * A mutation's failure kept for the form's validators until the user edits the form or sends it again. Kept in a
 * ref, so validators read the current one right after it changes.
 */
export interface MutationFailure {
  readonly current: OperationFailure | undefined;
  /** Keeps the failure and redraws; run the form's validation after it so the messages show. */
  store(failure: OperationFailure): void;
  /** Drops the kept failure (an edit, a new send, a success). */
  clear(): void;
  /** The server's first validation message for a field ("input.<key>", else "<key>"). */
  message(key: string): string | undefined;
}

/** `starting` is the failure the form is built with (a wizard step opened again after the wizard's save failed). */
export function useMutationFailure(starting?: OperationFailure): MutationFailure {
  const failure = useRef<OperationFailure | undefined>(starting);
  const redraw = useRedraw();
  return useMemo<MutationFailure>(
    () => ({
      get current() {
        return failure.current;
      },
      store(value) {
        failure.current = value;
        redraw();
      },
      clear() {
        if (failure.current === undefined) return;
        failure.current = undefined;
        redraw();
      },
      message: (key) => serverValidationMessage(failure.current, key),
    }),
    [redraw],
  );
}
