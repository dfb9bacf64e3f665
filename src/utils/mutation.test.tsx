import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { FakeGraphQLServer, renderWithClient, setUpApp, tearDownApp, type FakeAnswer } from '../test/fake_graphql';
import { GraphQLBuilder, GraphQLMutation, MutationVariable } from './graphql/graphql_builder';
import { Mutation } from './mutation';
import { isNetworkFailure, type OperationFailure } from './operation_failure';

type Event = [string, unknown, string];
let events: Event[];
let server: FakeGraphQLServer;
let log: MockInstance<typeof console.log>;

function saveBuilder(): GraphQLBuilder {
  return GraphQLBuilder.mutation([new GraphQLMutation('saveEcho', [new MutationVariable('input', 'EchoInput')], ['text'])]);
}

/** The button's text at the moment a callback runs shows whether loading had already ended on screen. */
const buttonText = () => screen.getByRole('button').textContent ?? '';

function SaveScreen({ withOnError = true, variables }: { withOnError?: boolean; variables?: Record<string, unknown> }) {
  return (
    <Mutation
      graphQLBuilder={saveBuilder()}
      onCompleted={(data) => events.push(['completed', data, buttonText()])}
      onError={
        withOnError
          ? (failure: OperationFailure) =>
              events.push(['error', isNetworkFailure(failure) ? 'network' : failure.message, buttonText()])
          : undefined
      }
      builder={(loading, run) => <button onClick={() => run(variables)}>{loading ? 'saving' : 'save'}</button>}
    />
  );
}

beforeEach(() => {
  setUpApp();
  events = [];
  server = new FakeGraphQLServer();
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  tearDownApp();
  vi.restoreAllMocks();
});

describe('Mutation', () => {
  it('shows loading while the run is pending; a success reaches only onCompleted, with the data', async () => {
    let answer: (value: FakeAnswer) => void = () => undefined;
    server.answer = () => new Promise((resolve) => (answer = resolve));
    await renderWithClient(<SaveScreen variables={{ input: { text: 'x' } }} />, server);
    await userEvent.click(screen.getByText('save'));
    expect(buttonText()).toBe('saving');
    answer({ data: { saveEcho: { __typename: 'EchoResult', text: 'x' } } });
    await waitFor(() => expect(events).toHaveLength(1));
    expect(events).toEqual([['completed', { saveEcho: { __typename: 'EchoResult', text: 'x' } }, 'save']]);
  });

  it.each([
    ['a GraphQL error', { data: { saveEcho: null }, errors: [{ message: 'refused' }] }, 'refused'],
    ['partial data beside an error', { data: { saveEcho: { text: 'half' } }, errors: [{ message: 'half refused' }] }, 'half refused'],
    ['a network failure', 'network', 'network'],
  ] as const)('%s reaches onCompleted without data, then onError, with loading already ended', async (_case, answer, shown) => {
    server.answer = () => answer;
    await renderWithClient(<SaveScreen />, server);
    await userEvent.click(screen.getByText('save'));
    await waitFor(() => expect(events).toHaveLength(2));
    expect(events).toEqual([
      ['completed', undefined, 'save'],
      ['error', shown, 'save'],
    ]);
  });

  it('without onError a failure reaches onCompleted only, without data', async () => {
    server.answer = () => ({ data: null, errors: [{ message: 'refused' }] });
    await renderWithClient(<SaveScreen withOnError={false} />, server);
    await userEvent.click(screen.getByText('save'));
    await waitFor(() => expect(events).toEqual([['completed', undefined, 'save']]));
  });

  it('sends an empty variables map for a run without variables', async () => {
    server.answer = () => ({ data: { saveEcho: { text: null } } });
    await renderWithClient(<SaveScreen />, server);
    await userEvent.click(screen.getByText('save'));
    await waitFor(() => expect(server.sent).toHaveLength(1));
    expect(server.sent[0]?.body?.variables).toEqual({});
  });

  it('writes neither the variables nor the result to the console', async () => {
    server.answer = () => ({ data: { saveEcho: { text: 'answer-text' } } });
    await renderWithClient(<SaveScreen variables={{ input: { text: 'typed', password: 'pass-w0rd' } }} />, server);
    await userEvent.click(screen.getByText('save'));
    await waitFor(() => expect(events).toHaveLength(1));
    expect(server.sent[0]?.body?.variables).toEqual({ input: { text: 'typed', password: 'pass-w0rd' } });
    const written = log.mock.calls.flat().map(String).join('\n');
    expect(written).toContain('saveEcho');
    expect(written).not.toMatch(/pass-w0rd|typed|answer-text/);
  });
});
