/*
 * Drives `useMutation` and `Mutation` against a fake server and checks what reaches the callbacks,
 * in which order and with what on screen. The test screens push each outcome into the shared
 * `events` list, which is made anew before each test along with the server and the console spy.
 * Where timing matters, the answer is a promise the test resolves by hand.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { FakeGraphQLServer, setUpApp, tearDownApp, type FakeAnswer } from '../test/fake_graphql';
import { renderScreen, settle } from '../test/screen_tests';
import { useBuildContext } from './build_context';
import { GraphQLBuilder, GraphQLMutation, MutationVariable } from './graphql/graphql_builder';
import { Mutation, useMutation } from './mutation';
import { navigateTo, showMessage } from './navigation';
import { isNetworkFailure, type OperationFailure } from './operation_failure';

/**
 * The callback's label, the data it was given, and the button's text at that moment; the text is
 * '' where a screen does not record it.
 */
type Event = [string, unknown, string];
let events: Event[];
let server: FakeGraphQLServer;
let log: MockInstance<typeof console.log>;

/**
 * Makes a new builder at each call, so `SaveScreen` hands the hook a different object at every
 * render. `useMutation` keys its memos on the rendered text, which stays equal, so the document
 * and the response keys are kept.
 */
function saveBuilder(): GraphQLBuilder {
  return GraphQLBuilder.mutation([
    new GraphQLMutation('saveEcho', [new MutationVariable('input', 'EchoInput')], ['text']),
  ]);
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
    // Does nothing until the request reaches the server and the promise below puts its `resolve`
    // here; from then on calling it sends the answer.
    let answer: (value: FakeAnswer) => void = () => undefined;
    server.answer = () => new Promise((resolve) => (answer = resolve));
    await renderScreen(<SaveScreen variables={{ input: { text: 'x' } }} />, { server });
    await userEvent.click(screen.getByText('save'));
    expect(buttonText()).toBe('saving');
    answer({ data: { saveEcho: { __typename: 'EchoResult', text: 'x' } } });
    await waitFor(() => expect(events).toHaveLength(1));
    // 'save' as the third entry shows that `flushSync` had ended loading before `onCompleted` ran;
    // with a plain state update the button would still read 'saving'.
    expect(events).toEqual([['completed', { saveEcho: { __typename: 'EchoResult', text: 'x' } }, 'save']]);
  });

  // Each row holds the server's answer and what `onError` should record. In the second row 'half'
  // did arrive, but with `errorPolicy: 'none'` Apollo Client rejects the run on an error, so
  // `onCompleted` gets undefined.
  it.each([
    ['a GraphQL error', { data: { saveEcho: null }, errors: [{ message: 'refused' }] }, 'refused'],
    [
      'partial data beside an error',
      { data: { saveEcho: { text: 'half' } }, errors: [{ message: 'half refused' }] },
      'half refused',
    ],
    ['a network failure', 'network', 'network'],
  ] as const)(
    '%s reaches onCompleted without data, then onError, with loading already ended',
    async (_case, answer, shown) => {
      server.answer = () => answer;
      await renderScreen(<SaveScreen />, { server });
      await userEvent.click(screen.getByText('save'));
      await waitFor(() => expect(events).toHaveLength(2));
      expect(events).toEqual([
        ['completed', undefined, 'save'],
        ['error', shown, 'save'],
      ]);
    },
  );

  it('without onError a failure reaches onCompleted only, without data', async () => {
    server.answer = () => ({ data: null, errors: [{ message: 'refused' }] });
    await renderScreen(<SaveScreen withOnError={false} />, { server });
    await userEvent.click(screen.getByText('save'));
    await waitFor(() => expect(events).toEqual([['completed', undefined, 'save']]));
  });

  it('sends an empty variables map for a run without variables', async () => {
    // The null `text` does not make this a failure, since `answersEvery` looks just for the
    // operation's key in the data.
    server.answer = () => ({ data: { saveEcho: { text: null } } });
    await renderScreen(<SaveScreen />, { server });
    await userEvent.click(screen.getByText('save'));
    await waitFor(() => expect(server.sent).toHaveLength(1));
    expect(server.sent[0]?.body?.variables).toEqual({});
  });

  it('writes neither the variables nor the result to the console', async () => {
    server.answer = () => ({ data: { saveEcho: { text: 'answer-text' } } });
    await renderScreen(<SaveScreen variables={{ input: { text: 'typed', password: 'pass-w0rd' } }} />, { server });
    await userEvent.click(screen.getByText('save'));
    await waitFor(() => expect(events).toHaveLength(1));
    // Shows that the typed values really went out, so their absence from the console below means
    // something.
    expect(server.sent[0]?.body?.variables).toEqual({ input: { text: 'typed', password: 'pass-w0rd' } });
    const written = log.mock.calls.flat().map(String).join('\n');
    // An empty log would pass the next check too; the operation's name proves that the document
    // was written.
    expect(written).toContain('saveEcho');
    expect(written).not.toMatch(/pass-w0rd|typed|answer-text/);
  });
});

describe('useMutation', () => {
  /** Two sends that may overlap, each with its own outcome; the button tells whether any is in flight. */
  function TwoSends() {
    // These callbacks are the hook's fallback. Each run below brings its own, so no 'shared' event
    // may appear.
    const [run, { loading }] = useMutation(saveBuilder(), { onCompleted: (data) => events.push(['shared', data, '']) });
    const own = (name: string) => ({
      onCompleted: (data: unknown) => events.push([name, data, buttonText()]),
      onError: (failure: OperationFailure) => events.push([`${name} error`, failure.message, buttonText()]),
    });
    // The second send is a span because `buttonText` uses `getByRole('button')`, which throws when
    // it finds two buttons.
    return (
      <>
        <button onClick={() => run({ input: { text: 'a' } }, own('a'))}>{loading ? 'busy' : 'idle'}</button>
        <span onClick={() => run({ input: { text: 'b' } }, own('b'))}>send b</span>
      </>
    );
  }

  it('gives each run its own outcome and stays loading while any run is in flight', async () => {
    // Holds the pending answers by the text that was sent, so the test can answer 'b' before 'a'.
    const release: Record<string, (answer: FakeAnswer) => void> = {};
    server.answer = (request) => {
      const text = String((request.body?.variables?.input as { text?: string } | undefined)?.text);
      return new Promise((resolve) => (release[text] = resolve));
    };
    await renderScreen(<TwoSends />, { server });
    await userEvent.click(screen.getByText('idle'));
    await userEvent.click(screen.getByText('send b'));
    await waitFor(() => expect(Object.keys(release)).toEqual(['a', 'b']));
    release.b!({ data: { saveEcho: { __typename: 'EchoResult', text: 'b' } } });
    await waitFor(() => expect(events).toHaveLength(1));
    // The count of runs in flight went 0, 1, 2 with the clicks and is 1 after 'b', so loading
    // still holds; the answer to 'a' brings it to 0.
    expect(buttonText()).toBe('busy');
    release.a!({ errors: [{ message: 'refused' }] });
    await waitFor(() => expect(events).toHaveLength(3));
    expect(events).toEqual([
      ['b', { saveEcho: { __typename: 'EchoResult', text: 'b' } }, 'busy'],
      ['a', undefined, 'idle'],
      ['a error', 'refused', 'idle'],
    ]);
  });
});

describe('a late answer', () => {
  /** A form page that, as forms do, says so and leaves when its save is answered. */
  function SavePage() {
    const context = useBuildContext();
    // Either outcome leaves three traces, an event, a message and a pop, so a late answer that got
    // through would show in one of them.
    const finish = (outcome: string) => {
      events.push([outcome, undefined, '']);
      showMessage(context, `Saved: ${outcome}`);
      context.navigator.pop();
    };
    return (
      <>
        <button onClick={() => context.navigator.pop()}>back</button>
        <Mutation
          graphQLBuilder={saveBuilder()}
          onCompleted={() => finish('completed')}
          onError={() => finish('error')}
          builder={(_loading, run) => <button onClick={() => run()}>save</button>}
        />
      </>
    );
  }

  function Opener({ label, page }: { label: string; page: React.ReactNode }) {
    const context = useBuildContext();
    return <button onClick={() => void navigateTo(context, page)}>{label}</button>;
  }

  it.each([
    ['a success', { data: { saveEcho: { __typename: 'EchoResult', text: 'x' } } }],
    ['a GraphQL error', { errors: [{ message: 'refused' }] }],
    ['no answer at all', 'network'],
  ] as const)(
    'for a page closed before it arrives, %s changes nothing: no callback, no message, no pop',
    async (_case, answer) => {
      let release: () => void = () => undefined;
      server.answer = () => new Promise<FakeAnswer>((resolve) => (release = () => resolve(answer)));
      const user = userEvent.setup();
      // Two pages lie under the form. After 'back' the list page is on top with the opener below
      // it, so a wrong late pop would take the list away; with a single page left, the navigator
      // would refuse the pop and hide the mistake.
      await renderScreen(<Opener label="open list" page={<Opener label="open form" page={<SavePage />} />} />, {
        server,
      });
      await user.click(screen.getByText('open list'));
      await user.click(await screen.findByText('open form'));
      await user.click(await screen.findByText('save'));
      await waitFor(() => expect(server.sentFor('saveEcho')).toHaveLength(1));

      await user.click(screen.getByText('back'));
      // The form is unmounted now, which sets `mounted.current` to false in the hook; `finish`
      // returns at once on that.
      await waitFor(() => expect(screen.queryByText('save')).toBeNull());
      const answered = server.nextAnswer('saveEcho');
      release();
      await act(() => answered);
      // What a late answer would do happens right after it arrives; a moment later nothing has.
      await settle();
      expect(events).toEqual([]);
      expect(screen.queryByText(/^Saved:/)).toBeNull();
      expect(screen.getByText('open form')).toBeTruthy();
    },
  );
});
