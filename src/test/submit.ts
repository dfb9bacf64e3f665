import { act, fireEvent } from '@testing-library/react';
import type { FakeGraphQLServer, SentRequest } from './fake_graphql';

// Taken before any test fakes the timers, so the give-up below always runs.
const realSetTimeout = globalThis.setTimeout;
const realClearTimeout = globalThis.clearTimeout;
const GIVE_UP_MS = 5_000;

/**
 * Taps the control (an element, or a function that taps) and waits until the fake server has answered the request it
 * sends for the root field; gives that request. What the app then shows is checked with the queries that wait
 * (`findBy…`, `waitFor`); a check that nothing happens still needs a pause of its own.
 */
export async function submitAndWait(
  server: FakeGraphQLServer,
  field: string,
  tap: HTMLElement | (() => unknown),
): Promise<SentRequest> {
  const answered = server.nextAnswer(field);
  let giveUp: ReturnType<typeof setTimeout> | undefined;
  const timedOut = new Promise<never>((_, reject) => {
    giveUp = realSetTimeout(() => reject(new Error(`No request for ${field} was answered`)), GIVE_UP_MS);
  });
  try {
    await (typeof tap === 'function' ? tap() : fireEvent.click(tap));
    return await act(() => Promise.race([answered, timedOut]));
  } finally {
    realClearTimeout(giveUp);
  }
}
