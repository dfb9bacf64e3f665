/*
 * Drives the Query component, and Mutation beside it, against a fake GraphQL server and checks
 * what reaches the page, the server and the console. Most tests set the server's answer, render
 * the small echo screen and wait for a text, because answers arrive asynchronously. The server,
 * the console spy and the list of builder calls are shared by the tests and renewed before each
 * one, while the current user and the update service are put back to null afterwards.
 */
import { useState } from 'react';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { currentUser, setCurrentUser } from '../globals';
import type { User } from '../models/user';
import { setAppUpdateService, type AppUpdateService } from '../platform/app_update';
import { FakeGraphQLServer, setUpApp, tearDownApp, type FakeAnswer } from '../test/fake_graphql';
import { ApolloLink, type DocumentNode } from '@apollo/client';
import { print } from 'graphql';
import {
  GraphQLBuilder,
  GraphQLMutation,
  GraphQLQuery,
  MutationVariable,
  QueryVariable,
} from './graphql/graphql_builder';
import { Mutation } from './mutation';
import { Query, startQuery, type QueryProps } from './query';
import { OutOfSight } from './rehearsal';
import { graphQLclient } from './graphql_client';
import { stubScreens } from '../test/stub_screens';
import { button, findButton, renderScreen, settle } from '../test/screen_tests';

/**
 * Builds an answer whose data is null and whose first error carries the given extensions; further
 * errors follow it, which lets a test show that they are not read. Without an argument the
 * extensions key is missing altogether rather than undefined.
 */
const failed = (extensions?: Record<string, unknown>, ...more: Record<string, unknown>[]): FakeAnswer => ({
  data: { echo: null },
  errors: [{ message: 'first error', ...(extensions ? { extensions } : {}) }, ...more],
});

/**
 * Gives a new builder at each call, always with the same text and the variable 'hi', so the
 * request body carries { text: 'hi' }.
 */
function echoBuilder(): GraphQLBuilder {
  return GraphQLBuilder.query([new GraphQLQuery('echo', [new QueryVariable('text', 'String', 'hi')])]);
}

/**
 * The data of each builder call in order. An empty list proves that the builder never ran, which
 * the text on the page alone could not show.
 */
const builderCalls: unknown[] = [];

/**
 * The given props are spread last, so a test can replace the document or the builder as well as
 * add a loading or error view.
 */
function EchoScreen(props: Partial<QueryProps>) {
  return (
    <Query
      graphQLBuilder={echoBuilder()}
      builder={(data, { refetch }) => {
        // This runs during rendering, so the number of entries depends on how often the screen
        // renders; the tests therefore compare it with zero and not with an exact count.
        builderCalls.push(data);
        return (
          <div>
            <span>echo: {String(data?.echo)}</span>
            <button onClick={() => void refetch().catch(() => undefined)}>again</button>
          </div>
        );
      }}
      {...props}
    />
  );
}

let server: FakeGraphQLServer;
let log: MockInstance<typeof console.log>;

beforeEach(() => {
  server = new FakeGraphQLServer();
  // The array is a constant that the echo screen writes to, so it is emptied in place.
  builderCalls.length = 0;
  // Keeps the log out of the test output and records its arguments for the test that searches them
  // for secrets.
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  stubScreens({ landing: () => <p>Landing page</p> });
});

afterEach(() => {
  tearDownApp();
  setAppUpdateService(null);
  setCurrentUser(null);
  vi.restoreAllMocks();
});

describe('Query: results', () => {
  it('shows Loading, then the builder with the data; asks the server every time and keeps the data while reloading', async () => {
    setUpApp();
    let answerReload: (answer: FakeAnswer) => void = () => undefined;
    server.answer = () => ({ data: { __typename: 'Query', echo: 'first' } });
    await renderScreen(<EchoScreen />, { server });
    expect(screen.getByText('Loading')).toBeTruthy();
    await screen.findByText('echo: first');

    const [request] = server.sent;
    expect(request?.body?.variables).toEqual({ text: 'hi' });
    expect(request?.body?.query).toContain('__typename');

    // The second answer is held back until the test releases it. That keeps the reload pending
    // long enough to see that the first data stays on the page meanwhile.
    server.answer = () => new Promise((resolve) => (answerReload = resolve));
    await userEvent.click(screen.getByText('again'));
    await waitFor(() => expect(server.sent).toHaveLength(2));
    expect(screen.getByText('echo: first')).toBeTruthy();
    answerReload({ data: { echo: 'second' } });
    await screen.findByText('echo: second');
  });

  it('shows the given loading view, also an empty one', async () => {
    setUpApp();
    // A promise that never settles keeps both screens in their loading state for the whole test.
    server.answer = () => new Promise(() => undefined);
    const result = await renderScreen(
      <div data-testid="page">
        <EchoScreen loading={<span>wait</span>} />
        <EchoScreen loading={null} />
      </div>,
      { server },
    );
    // The exact match covers both screens: the second adds nothing, so a null loading view is
    // taken as given and not replaced by the default 'Loading'.
    expect(result.getByTestId('page').textContent).toBe('wait');
  });

  it('never writes token or password values of a result to the console', async () => {
    setUpApp();
    server.answer = () => ({ data: { echo: 'visible', token: 'secret-token', user: { password: 'pw-123' } } });
    await renderScreen(<EchoScreen />, { server });
    await screen.findByText('echo: visible');
    const written = log.mock.calls.flat().join('\n');
    // These two checks make sure that the result was logged at all; otherwise the search for
    // secrets below would pass on an empty log.
    expect(written).toContain('******result******');
    expect(written).toContain('visible');
    expect(written).not.toMatch(/secret-token|pw-123/);
  });
});

describe('Query drawn out of sight', () => {
  // The hidden screen asks with the text 'unseen' and the visible one with 'hi', so the variables
  // in the sent requests tell which of the two has asked.
  it('sends nothing and shows its loading view where nothing is seen; the same view in the page sends', async () => {
    setUpApp();
    server.answer = () => ({ data: { __typename: 'Query', echo: 'first' } });
    await renderScreen(
      <>
        <OutOfSight>
          <EchoScreen
            graphQLBuilder={GraphQLBuilder.query([
              new GraphQLQuery('echo', [new QueryVariable('text', 'String', 'unseen')]),
            ])}
            loading={<p>waiting</p>}
          />
        </OutOfSight>
        <EchoScreen />
      </>,
      { server },
    );
    await screen.findByText('echo: first');
    // Leaves time for a late request of the hidden screen before the requests are counted.
    await settle();
    expect(server.sent.map((request) => request.body?.variables)).toEqual([{ text: 'hi' }]);
    expect(screen.queryByText('waiting')).toBeNull();
  });
});

describe('Query: a failure without GraphQL errors', () => {
  // Each row gives the error view and the exact text expected on the page. An error view that
  // returns null counts as none, so the default text appears instead of an empty page.
  const cases: [string, 'en' | 'fr', QueryProps['errorBuilder'], string][] = [
    ['no error view', 'en', undefined, 'Error in connecting to server'],
    ['an error view that gives nothing', 'en', () => null, 'Error in connecting to server'],
    ['no error view, in French', 'fr', undefined, 'Erreur de connexion au '],
    ['an error view', 'en', () => <span>own error view</span>, 'own error view'],
  ];
  it.each(cases)('with %s shows its text and never calls the builder', async (_case, language, errorBuilder, text) => {
    setUpApp({ language });
    server.answer = () => 'network';
    const result = await renderScreen(<EchoScreen errorBuilder={errorBuilder} />, { server, language });
    await waitFor(() => expect(result.container.textContent).toBe(text));
    expect(builderCalls).toEqual([]);
  });
});

describe('Query: dispatch on the first GraphQL error', () => {
  it.each([
    ['code ACCOUNT_DISABLED', { code: 'ACCOUNT_DISABLED' }, 'Account has been disabled by system admin'],
    ['code USER_DISABLED', { code: 'USER_DISABLED' }, 'Account has been disabled by system admin'],
    ['category authentication', { category: 'authentication' }, 'Session expired, please log in again'],
  ])(
    '%s removes the token, clears the user, replaces the stack by Landing and then says why',
    async (_c, extensions, text) => {
      // The stored token is what sets these cases apart from the guest below, who gets the same
      // authentication error without being sent to Landing.
      const { secure } = setUpApp({ token: 'stored-token' });
      // An empty object is enough, since the test just checks that the slot is null afterwards.
      setCurrentUser({} as User);
      server.answer = () => failed(extensions);
      await renderScreen(<EchoScreen />, { server });
      await screen.findByText('Landing page');
      expect(await screen.findByText(text)).toBeTruthy();
      expect(screen.queryByText(/^echo:/)).toBeNull();
      // Removing the token is asynchronous and may end after the new page is already visible,
      // hence the wait.
      await waitFor(() => expect(secure.values.has('token')).toBe(false));
      expect(currentUser()).toBeNull();
    },
  );

  it('an expired login of a guest navigates nowhere and says nothing; the builder gets the data', async () => {
    setUpApp({ token: null });
    server.answer = () => failed({ category: 'authentication' });
    const result = await renderScreen(<EchoScreen />, { server });
    // The echo screen turns the null of the failed answer into the text 'null', which shows that
    // the builder ran in spite of the error.
    await screen.findByText('echo: null');
    await settle();
    expect(screen.queryByText('Landing page')).toBeNull();
    expect(result.baseElement.textContent).not.toContain('Session expired');
  });

  it('code VERSION_NOT_SUPPORTED opens one blocking update dialog over the screen, however often it comes', async () => {
    setUpApp();
    // With no update available, a press on Update asks the service once, starts nothing and leaves
    // the dialog open.
    const service = { isUpdateAvailable: vi.fn(async () => false), startImmediateUpdate: vi.fn(async () => undefined) };
    setAppUpdateService(service);
    server.answer = () => failed({ code: 'VERSION_NOT_SUPPORTED' });
    await renderScreen(<EchoScreen />, { server });

    const dialog = await screen.findByRole('dialog');
    expect(dialog.textContent).toBe('Update the appPlease, update to the latest versionUpdate');
    expect(builderCalls.length).toBeGreaterThan(0);

    // The second request fails with the same code. Together with the backdrop click and the back
    // action below, this tries the ways in which the dialog could be doubled or closed.
    await userEvent.click(screen.getByText('again'));
    await waitFor(() => expect(server.sent).toHaveLength(2));
    fireEvent.click(document.querySelector('.MuiBackdrop-root')!);
    act(() => window.__appTest!.back!());
    // Longer than a dialog's closing transition.
    await settle();
    expect(document.querySelectorAll('[role="dialog"]')).toHaveLength(1);
    // Comparing the element itself also rules out a dialog that was closed and opened again with
    // the same content.
    expect(screen.getByRole('dialog')).toBe(dialog);
    await userEvent.click(button('Update'));
    await settle();
    expect(screen.getByRole('dialog')).toBe(dialog);
    expect(service.isUpdateAvailable).toHaveBeenCalledTimes(1);
    expect(service.startImmediateUpdate).not.toHaveBeenCalled();
  });

  // The constant assertion on this table keeps each row's own shape, which lets the 'in' checks
  // below narrow the behaviour to the row that has the failing key.
  it.each([
    ['an available update starts the immediate update', { available: true }, null, true],
    ['a failed question shows its text', { fails: 'Store unreachable' }, 'Store unreachable', false],
    ['a failed start shows its text', { available: true, startFails: 'Update refused' }, 'Update refused', true],
  ] as const)('in the update dialog, %s', async (_case, behaviour, message, started) => {
    setUpApp();
    const service: AppUpdateService & { started: boolean } = {
      started: false,
      async isUpdateAvailable() {
        if ('fails' in behaviour) throw new Error(behaviour.fails);
        return behaviour.available;
      },
      async startImmediateUpdate() {
        // Set before the possible failure, so a refused start still counts as started; the third
        // row expects true for that reason.
        this.started = true;
        if ('startFails' in behaviour) throw new Error(behaviour.startFails);
      },
    };
    setAppUpdateService(service);
    server.answer = () => failed({ code: 'VERSION_NOT_SUPPORTED' });
    await renderScreen(<EchoScreen />, { server });
    await userEvent.click(await findButton('Update'));
    if (message) expect(await screen.findByText(message)).toBeTruthy();
    await waitFor(() => expect(service.started).toBe(started));
    expect(screen.getByRole('dialog')).toBeTruthy();
  });

  // Each row ends with the expected text and whether the builder may run. The codes and categories
  // with a view of their own keep the builder from running, while errors that are not recognised,
  // or have no extensions, pass the data on to it.
  it.each([
    [
      'a first error with code NO_GL_ACCOUNT shows the no-ledger-account view',
      failed({ code: 'NO_GL_ACCOUNT' }, { message: 'next' }),
      'There is no glaccount associated',
      false,
    ],
    [
      'a later error with code NO_GL_ACCOUNT is not read',
      failed({ code: 'OTHER' }, { message: 'x', extensions: { code: 'NO_GL_ACCOUNT' } }),
      'echo: null',
      true,
    ],
    [
      'category authorization shows the not-allowed text',
      failed({ category: 'authorization' }),
      'Sorry, you are not allowed to access this page!',
      false,
    ],
    [
      'an error without extensions reaches the builder with the data',
      { data: { echo: 'partial' }, errors: [{ message: 'odd' }] },
      'echo: partial',
      true,
    ],
    [
      'a validation error reaches the builder',
      failed({ category: 'validation', validation: { text: ['bad'] } }),
      'echo: null',
      true,
    ],
  ] as const)('%s', async (_case, answer, text, builderCalled) => {
    setUpApp();
    server.answer = () => answer;
    const result = await renderScreen(<EchoScreen />, { server });
    await waitFor(() => expect(result.container.textContent).toContain(text));
    // The row's flag is compared with whether the builder ran at all, not with how often.
    expect(builderCalls.length > 0).toBe(builderCalled);
  });

  // The error carries both a code and a category. The code opens the dialog without ending the
  // dispatch, and the category then decides what stands in the page.
  it('the side effects let the later steps go on: an unsupported version that is also not allowed shows both', async () => {
    setUpApp();
    setAppUpdateService({ isUpdateAvailable: async () => false, startImmediateUpdate: async () => undefined });
    server.answer = () => failed({ code: 'VERSION_NOT_SUPPORTED', category: 'authorization' });
    const result = await renderScreen(<EchoScreen />, { server });
    await screen.findByRole('dialog');
    // The dialog is rendered outside the container, so an exact match here sees just the page's
    // own text.
    expect(result.container.textContent).toBe('Sorry, you are not allowed to access this page!');
    expect(builderCalls).toEqual([]);
  });

  it('in French the no-ledger-account view shows only its icon', async () => {
    setUpApp({ language: 'fr' });
    server.answer = () => failed({ code: 'NO_GL_ACCOUNT' });
    const result = await renderScreen(<EchoScreen />, { server, language: 'fr' });
    // The French view has no text to wait for, so the icon is the sign that it has been rendered.
    await waitFor(() => expect(result.container.querySelector('[data-testid="PersonOffIcon"]')).not.toBeNull());
    expect(result.container.textContent).toBe('');
  });
});

describe('Query and Mutation: documents', () => {
  // A screen whose builders are made anew at every build, as most screens write them.
  function EchoAndSave() {
    return (
      <>
        <EchoScreen />
        <Mutation
          graphQLBuilder={GraphQLBuilder.mutation([
            new GraphQLMutation('save', [new MutationVariable('input', 'Int')], ['id']),
          ])}
          onCompleted={() => undefined}
          builder={(loading, run) => <button onClick={() => run({ input: 1 })}>{loading ? 'saving' : 'save'}</button>}
        />
      </>
    );
  }

  // A new key makes React discard the old screen and mount a new one, so every click goes through
  // the first build again.
  function Remounted() {
    const [mount, setMount] = useState(0);
    return (
      <>
        <button onClick={() => setMount((n) => n + 1)}>mount again</button>
        <EchoAndSave key={mount} />
      </>
    );
  }

  it('a screen mounted again and again sends one parsed document per text, the one it sent first', async () => {
    setUpApp();
    server.answer = (request) =>
      request.body?.query.startsWith('mutation') ? { data: { save: { id: 1 } } } : { data: { echo: 'here' } };
    const sent: DocumentNode[] = [];
    const { client } = await renderScreen(<Remounted />, { server });
    // The recording link stands in front of the existing one and notes the document object of each
    // operation before passing it on.
    client.setLink(
      new ApolloLink((operation, forward) => (sent.push(operation.query), forward(operation))).concat(client.link),
    );
    for (let mount = 0; mount < 12; mount += 1) {
      await userEvent.click(screen.getByText('mount again'));
      await screen.findByText('echo: here');
      await userEvent.click(screen.getByText('save'));
      // Each mount adds one query and one mutation, so the count is 2 after the first round and 24
      // after the twelfth.
      await waitFor(() => expect(sent).toHaveLength(2 * (mount + 1)));
    }
    // The 24 operations must hold two different texts and also just two different objects. A
    // document parsed anew for each mount would leave the number of texts at 2 but raise the
    // number of objects.
    const texts = new Set(sent.map((document) => print(document)));
    expect(texts.size).toBe(2);
    expect(new Set(sent).size).toBe(2);
  });
});

describe('Query over a started query', () => {
  it('shows the answer of the query sent before it and sends none of its own; its refetch asks again', async () => {
    setUpApp();
    let answers = 0;
    // The counter puts a number into each answer, so the page shows which request its data came
    // from.
    server.answer = () => ({ data: { echo: `answer ${++answers}` } });
    const started = startQuery(await graphQLclient({ fetch: server.fetch }), echoBuilder());
    // The request must be out before the screen is mounted; the count of 1 after rendering then
    // proves that the screen sent none of its own.
    await waitFor(() => expect(server.sent).toHaveLength(1));
    await renderScreen(<EchoScreen started={started} />, { server });
    await screen.findByText('echo: answer 1');
    expect(server.sent).toHaveLength(1);
    await userEvent.click(screen.getByText('again'));
    await screen.findByText('echo: answer 2');
  });

  it('sends its own when the started query is another document', async () => {
    setUpApp();
    // The answer repeats the variable it was asked with, so 'echo: hi' can only belong to the
    // screen's own request and not to the started one, which asked with 'other'.
    server.answer = (request) => ({ data: { echo: String(request.body?.variables?.text) } });
    const client = await graphQLclient({ fetch: server.fetch });
    const other = GraphQLBuilder.query([
      new GraphQLQuery('echo', [new QueryVariable('text', 'String', 'other')]),
      new GraphQLQuery('me', [], ['id']),
    ]);
    const started = startQuery(client, other);
    await renderScreen(<EchoScreen started={started} />, { server });
    await screen.findByText('echo: hi');
    // One request comes from the started query and one from the screen.
    expect(server.sent).toHaveLength(2);
    // The screen made no use of the started query, so the test releases it itself.
    started.release();
  });
});
