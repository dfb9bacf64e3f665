/*
 * Exercises the refetch container with real queries against a fake server and judges the outcome
 * mostly by the order of the texts the server was sent. One fixture registers refetches while
 * building, another through an effect that takes them off on unmount, and two tests use plain
 * mocks to count calls and builds. A page is covered by pushing a second one and uncovered by
 * popping it, which is what triggers the automatic reload.
 */
import { memo, useEffect, useState } from 'react';
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeGraphQLServer, setUpApp, tearDownApp } from '../test/fake_graphql';
import { renderScreen, settle } from '../test/screen_tests';
import { useBuildContext } from './build_context';
import { GraphQLBuilder, GraphQLQuery, QueryVariable } from './graphql/graphql_builder';
import { navigateTo } from './navigation';
import { Query } from './query';
import { Refreshable, RegisteredRefetch, type AddRefetch } from './refreshable';

let server: FakeGraphQLServer;

const echo = (text: string) =>
  GraphQLBuilder.query([new GraphQLQuery('echo', [new QueryVariable('text', 'String', text)])]);
const sentTexts = () => server.sent.map((request) => request.body?.variables?.text);

/** Hands each result up to the screen, so every result rebuilds the container too. */
function Report({ value, onValue }: { value: unknown; onValue: (value: string) => void }) {
  // The setter belongs to the component around the container, so a new value such as a3 renders
  // both again; an unchanged value leaves the effect alone, which ends the cycle.
  useEffect(() => onValue(String(value)), [value, onValue]);
  return <span>echo: {String(value)}</span>;
}

function Dashboard() {
  const context = useBuildContext();
  const [, setLast] = useState('');
  return (
    <Refreshable
      builder={(reloadQueries, addRefetch) => (
        <div>
          {['a', 'b'].map((text) => (
            <Query
              key={text}
              graphQLBuilder={echo(text)}
              builder={(data, { refetch }) => {
                // Registers during the build, twice, and drops the function that would take it
                // off. The registry is a set, so the same function adds no second entry.
                addRefetch(refetch);
                addRefetch(refetch);
                return <Report value={data?.echo} onValue={setLast} />;
              }}
            />
          ))}
          <button onClick={() => void navigateTo(context, <Other />)}>open</button>
          <button onClick={reloadQueries}>reload</button>
        </div>
      )}
    />
  );
}

/** A query that registers through its own view, as the app's screens do. */
const Shown = memo(function Shown({ text, addRefetch }: { text: string; addRefetch: AddRefetch }) {
  // Memoized with stable props, this does not render when the container merely builds again, so
  // nothing here would register a second time; the registration has to last until unmount.
  return (
    <Query
      graphQLBuilder={echo(text)}
      builder={(data, { refetch }) => (
        <>
          <RegisteredRefetch addRefetch={addRefetch} refetch={refetch} />
          <span>echo: {String(data?.echo)}</span>
        </>
      )}
    />
  );
});

/** A container that builds again without its content building again, and whose query can be replaced. */
function Switching() {
  // The text is also the key of the shown query, so a new one unmounts the old query, whose effect
  // cleanup takes its refetch off.
  const [text, setText] = useState('a');
  const [, setBuilds] = useState(0);
  return (
    <>
      <button onClick={() => setBuilds((n) => n + 1)}>build</button>
      <button onClick={() => setText('c')}>switch</button>
      <Refreshable
        builder={(reloadQueries, addRefetch) => (
          <div>
            <Shown key={text} text={text} addRefetch={addRefetch} />
            <button onClick={reloadQueries}>reload</button>
          </div>
        )}
      />
    </>
  );
}

function Other() {
  const { navigator } = useBuildContext();
  return <button onClick={() => navigator.pop()}>close</button>;
}

beforeEach(() => {
  setUpApp();
  server = new FakeGraphQLServer();
  // One counter serves all texts, so the number tells which answer is on screen: a1 and b2 first,
  // a3 and b4 after one reload.
  let count = 0;
  server.answer = (request) => ({ data: { echo: `${String(request.body?.variables?.text)}${++count}` } });
  // The query component logs its results, which would fill the test output.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  tearDownApp();
  vi.restoreAllMocks();
});

describe('Refreshable', () => {
  it('runs each registered query once more when its page is the top page again, and never loops', async () => {
    await renderScreen(<Dashboard />, { server });
    await screen.findByText('echo: b2');
    await settle();
    expect(sentTexts()).toEqual(['a', 'b']);

    await userEvent.click(screen.getByText('open'));
    await settle();
    // Being covered sends nothing; the refetch waits until the page is on top again.
    expect(sentTexts()).toEqual(['a', 'b']);

    await userEvent.click(screen.getByText('close'));
    await screen.findByText('echo: a3');
    await screen.findByText('echo: b4');
    // The new results rebuild the content and the screen above the container; nothing is sent again.
    await settle();
    // A loop would show here as further texts after the second pair.
    expect(sentTexts()).toEqual(['a', 'b', 'a', 'b']);
  });

  it('reloadQueries runs every registered query in the order of registration', async () => {
    await renderScreen(<Dashboard />, { server });
    await screen.findByText('echo: b2');
    await userEvent.click(screen.getByText('reload'));
    await waitFor(() => expect(sentTexts()).toEqual(['a', 'b', 'a', 'b']));
    // Waits on after the expected four, so that a duplicate request would still be counted.
    await settle();
    expect(sentTexts()).toHaveLength(4);
  });

  it('keeps a registration over builds of the container that leave its content as it was', async () => {
    await renderScreen(<Switching />, { server });
    await screen.findByText('echo: a1');
    // Had this render dropped the registration, the reload would send nothing and a2 would never
    // appear.
    await userEvent.click(screen.getByText('build'));
    await userEvent.click(screen.getByText('reload'));
    await screen.findByText('echo: a2');
    expect(sentTexts()).toEqual(['a', 'a']);
  });

  it('refetches a query no longer once it has left the screen', async () => {
    await renderScreen(<Switching />, { server });
    await screen.findByText('echo: a1');
    await userEvent.click(screen.getByText('switch'));
    await screen.findByText('echo: c2');
    await userEvent.click(screen.getByText('reload'));
    await screen.findByText('echo: c3');
    await settle();
    // The one reload sends c alone; a leftover registration would add a second a.
    expect(sentTexts()).toEqual(['a', 'c', 'c']);
  });

  it('builds its content again neither when its page is covered nor when it is the top page again', async () => {
    const builds: string[] = [];
    const refetch = vi.fn();
    function Covered() {
      const context = useBuildContext();
      return (
        <Refreshable
          builder={(_reload, addRefetch) => {
            builds.push('built');
            addRefetch(refetch);
            return <button onClick={() => void navigateTo(context, <Other />)}>open</button>;
          }}
        />
      );
    }
    await renderScreen(<Covered />, { server });
    // Taken after mounting, so the test does not depend on how many builds the first render needs.
    const before = builds.length;
    await userEvent.click(screen.getByText('open'));
    await userEvent.click(screen.getByText('close'));
    // Waiting for the refetch first proves that the return to the top was noticed, which gives the
    // unchanged build count its meaning.
    await waitFor(() => expect(refetch).toHaveBeenCalledTimes(1));
    expect(builds).toHaveLength(before);
  });

  it('keeps one entry for a function registered twice', async () => {
    const refetch = vi.fn();
    await renderScreen(
      <Refreshable
        builder={(reloadQueries, addRefetch) => {
          addRefetch(refetch);
          addRefetch(refetch);
          return <button onClick={reloadQueries}>reload</button>;
        }}
      />,
      { server },
    );
    await userEvent.click(screen.getByText('reload'));
    expect(refetch).toHaveBeenCalledTimes(1);
  });
});
