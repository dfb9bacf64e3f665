/*
 * Runs the splash against a fake GraphQL server to check where the start leads. Each test chooses
 * the stored login with setUpAccounts, gives the server an answer function and renders Splash. A
 * start has up to two requests, the settings handshake and then `me`, and the answer functions
 * tell them apart by the query text. Malformed answers must leave the splash standing with a
 * message, good ones must reach the home page, and the last test pins the order of the steps
 * between.
 */
import { Profiler } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { screen, waitFor } from '@testing-library/react';
import { currentUser, settingsIfSet } from '../globals';
import { setUpAccounts, tearDownAccounts } from '../test/account_screens';
import { FakeGraphQLServer, type FakeAnswer, type SentRequest } from '../test/fake_graphql';
import { renderScreen, settle } from '../test/screen_tests';
import { Splash } from './splash';

/**
 * The well-formed handshake entry shared by the tests; the last one spreads it and changes the
 * country code.
 */
const settings = {
  forcePostalCode: false,
  warehousing: false,
  multiCountries: false,
  support: true,
  countryCode: '20',
};

// Answers that are not what the splash asked for; each must be told, and the splash must stay.
const bad: [string, FakeAnswer | (() => FakeAnswer), string][] = [
  ['data null', { data: null }, 'Error in connecting to server'],
  ['its entry null', { data: { shippingSettings: null, me: null } }, 'Error in connecting to server'],
  ['its entry missing', { data: {} }, 'Error in connecting to server'],
  ['an unreadable record', { data: { shippingSettings: [1, 2], me: 'x' } }, 'Error in connecting to server'],
  [
    'an unknown error code',
    { errors: [{ message: 'Too many requests', extensions: { code: 'QUOTA' } }], data: null },
    'Too many requests',
  ],
  ['HTTP 500', () => new Response('oops', { status: 500 }), 'Error in connecting to server'],
  ['a body that is not JSON', () => new Response('<html>', { status: 200 }), 'Error in connecting to server'],
  ['an aborted connection', 'network', 'Error in connecting to server'],
];

/**
 * Builds a server that spoils one of the two requests. Some entries of the table are functions
 * because the body of a Response can be read only once, so each request needs a new one.
 */
function answer(failing: 'handshake' | 'me', wrong: FakeAnswer | (() => FakeAnswer)) {
  return (request: SentRequest): FakeAnswer => {
    const query = request.body?.query ?? '';
    // The word boundaries matter: the handshake query selects `name`, which contains the letters
    // "me" without being the field.
    const isMe = /\bme\b/.test(query);
    // Both sides equal means this is the request to spoil. Failing 'handshake' with a query
    // lacking `me` compares false with false and gets the wrong answer; failing 'me' with that
    // same query compares true with false and gets good settings.
    if ((failing === 'me') === isMe) return typeof wrong === 'function' ? wrong() : wrong;
    return { data: { shippingSettings: settings } };
  };
}

afterEach(tearDownAccounts);

describe('the splash fed a malformed answer', () => {
  it.each(bad)('to its settings handshake (%s) says so and stays', async (_name, wrong, message) => {
    setUpAccounts({ token: null });
    const server = new FakeGraphQLServer();
    server.answer = answer('handshake', wrong);
    await renderScreen(<Splash />, { server });
    expect(await screen.findByText(message)).toBeTruthy();
    // Checked at once, the missing page would prove little; settling first gives a late navigation
    // the chance to show up.
    await settle();
    expect(screen.queryByText('Landing page')).toBeNull();
  });

  it.each(bad)('to the current user with a stored login (%s) says so and stays', async (_name, wrong, message) => {
    // With a token stored the splash goes on to ask for `me`, so the handshake succeeds here and
    // the malformed answer hits the second request.
    setUpAccounts({ token: 'token-1' });
    const server = new FakeGraphQLServer();
    server.answer = answer('me', wrong);
    await renderScreen(<Splash />, { server });
    expect(await screen.findByText(message)).toBeTruthy();
    await settle();
    expect(screen.queryByText('Home page')).toBeNull();
    // A malformed user must not be left behind as the logged-in one either.
    expect(currentUser()).toBeNull();
  });

  it('goes on to the dashboard once settings and user read', async () => {
    setUpAccounts({ token: 'token-1' });
    const server = new FakeGraphQLServer();
    server.answer = (request) =>
      /\bme\b/.test(request.body?.query ?? '')
        ? { data: { shippingSettings: settings, me: { id: 1, username: 'mona', roles: [], permissions: [] } } }
        : { data: { shippingSettings: settings } };
    await renderScreen(<Splash />, { server });
    await waitFor(() => expect(screen.getByText('Home page')).toBeTruthy());
  });
});

describe('the start with a stored login', () => {
  it('asks for the current user right from the handshake answer, settings stored, before the splash draws anything', async () => {
    setUpAccounts({ token: 'token-1' });
    const events: string[] = [];
    // The empty function only gives the variable a value; the promise below runs its executor at
    // once and puts the real resolve here.
    let answerHandshake: () => void = () => undefined;
    const handshakeMayAnswer = new Promise<void>((resolve) => (answerHandshake = resolve));
    const server = new FakeGraphQLServer();
    server.answer = async (request) => {
      const query = request.body?.query ?? '';
      if (/\bme\b/.test(query)) {
        // Reads the stored settings at the very moment `me` arrives, which shows whether they were
        // stored before it was sent.
        events.push(`me sent, country code ${settingsIfSet()?.countryCode ?? ''}`);
        return { data: { shippingSettings: settings, me: { id: 1, username: 'mona', roles: [], permissions: [] } } };
      }
      events.push('handshake sent');
      // Holds the handshake open until the test has cleared the events of the first drawing.
      await handshakeMayAnswer;
      events.push('handshake answered');
      // This code differs from the one in the shared settings, so seeing 966 in the event ties it
      // to this answer.
      return { data: { shippingSettings: { ...settings, countryCode: '966' } } };
    };
    await renderScreen(
      <Profiler id="splash" onRender={() => events.push('drawn')}>
        <Splash />
      </Profiler>,
      { server },
    );
    // The splash has drawn its banner and sent the handshake; nothing else is on its way.
    await waitFor(() => expect(events).toContain('handshake sent'));
    await settle();
    // Drops the first drawings and 'handshake sent', so the list starts with what the answer sets
    // off.
    events.length = 0;
    answerHandshake();
    await waitFor(() => expect(screen.getByText('Home page')).toBeTruthy());
    // A drawing between the two steps would put 'drawn' in second place and fail the comparison.
    expect(events.slice(0, 2)).toEqual(['handshake answered', 'me sent, country code 966']);
    // Comparing the full list also catches a request sent twice: the views have to take over the
    // queries already started.
    expect(
      server.sent.map((request) => (/\bme\b/.test(request.body?.query ?? '') ? 'me' : 'shippingSettings')),
    ).toEqual(['shippingSettings', 'me']);
  });
});
