/*
 * Sends answers of different shapes through `Mutation` and checks whether each counts as a success
 * or a failure. The screen turns each callback into a short label in `events`, so a row's
 * expectation is the exact order of calls. A failure gives two labels, because `onCompleted` runs
 * without data before `onError`.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { FakeGraphQLServer, setUpApp, tearDownApp, type FakeAnswer } from '../test/fake_graphql';
import { renderScreen } from '../test/screen_tests';
import { GraphQLBuilder, GraphQLMutation, MutationVariable } from './graphql/graphql_builder';
import { Mutation } from './mutation';
import { isNetworkFailure } from './operation_failure';

let events: string[];

function SaveScreen() {
  return (
    <Mutation
      graphQLBuilder={GraphQLBuilder.mutation([
        new GraphQLMutation('saveEcho', [new MutationVariable('input', 'EchoInput')], ['text']),
      ])}
      onCompleted={(data) => events.push(data ? 'completed with data' : 'completed without data')}
      onError={(failure) =>
        events.push(isNetworkFailure(failure) ? 'failed without a server message' : `failed: ${failure.message}`)
      }
      builder={(loading, run) => (
        <button onClick={() => run({ input: { text: 'x' } })}>{loading ? 'saving' : 'save'}</button>
      )}
    />
  );
}

beforeEach(() => {
  setUpApp();
  events = [];
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  tearDownApp();
  vi.restoreAllMocks();
});

// In the third row the key `saveEcho` is missing, so the hook makes its own Error, which counts as
// having no server message. In the fourth the key is there with null, and `key in data` holds.
it.each<[string, FakeAnswer, string[]]>([
  ['data null', { data: null }, ['completed without data', 'failed without a server message']],
  ['no data', {}, ['completed without data', 'failed without a server message']],
  ['data without the operation', { data: { other: 1 } }, ['completed without data', 'failed without a server message']],
  // A null result is the screen's to judge: some operations answer null on purpose.
  ['the operation answered null', { data: { saveEcho: null } }, ['completed with data']],
])('an answer with %s: %j', async (_name, answer, expected) => {
  const server = new FakeGraphQLServer();
  server.answer = () => answer;
  await renderScreen(<SaveScreen />, { server });
  await userEvent.click(screen.getByText('save'));
  await waitFor(() => expect(events).toEqual(expected));
  // Loading has ended after success and failure alike.
  expect(screen.getByText('save')).toBeTruthy();
});
