/*
 * Checks the exact text that the builder classes render and the steps that text goes through
 * afterwards. Operations hold variables and nested fields, and the builder joins them into one
 * document and one map of variable values. The rendered text is then parsed, given `__typename`
 * selections and kept by `documentOf` under its text. Layout is compared character by character,
 * while `parse` from graphql confirms that chosen outputs are valid syntax. The last group covers
 * the literals that are written straight into arguments instead of being sent as variables.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { parse, print } from 'graphql';
import {
  dateLiteral,
  GraphQLBuilder,
  GraphQLField,
  GraphQLMutation,
  GraphQLQuery,
  intLiteral,
  MutationVariable,
  QueryVariable,
} from './graphql_builder';
import { documentOf, keptDocumentCount, parseWithTypename } from './typename';

/** [leading spaces, text] per line, as the expected documents are written down. */
function lines(rows: ReadonlyArray<readonly [number, string]>): string {
  // The number is a count of spaces, not a nesting level, so a row of 4 starts at the fifth
  // column.
  return rows.map(([spaces, text]) => ' '.repeat(spaces) + text).join('\n');
}

/**
 * `build()` logs every document it renders, so the spy keeps test output quiet and also records
 * the calls for the test of the console rules.
 */
let log: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  log.mockRestore();
});

describe('GraphQLBuilder.build', () => {
  it('renders the settings query line for line', () => {
    const currency = new GraphQLField('localCurrency', ['id', 'name', 'code']);
    const builder = GraphQLBuilder.query([
      new GraphQLQuery(
        'shippingSettings',
        [],
        [
          'forcePostalCode',
          'warehousing',
          'multiCountries',
          'countryCode',
          'support',
          new GraphQLField('defaultShippingService', ['id', 'name', 'code']),
          currency,
        ],
      ),
    ]);
    // The uneven braces are the real layout. An operation writes two spaces and then builds the
    // field with `indents: 1`, which adds two more, so the head stands at 4. Its children are
    // built at level 2, also 4 spaces, and its closing brace at level 1, which is 2 spaces.
    expect(builder.build()).toBe(
      lines([
        [0, 'query {'],
        [2, 'shippingSettings {'],
        [4, 'forcePostalCode'],
        [4, 'warehousing'],
        [4, 'multiCountries'],
        [4, 'countryCode'],
        [4, 'support'],
        [4, 'defaultShippingService {'],
        [4, 'id'],
        [4, 'name'],
        [4, 'code'],
        [2, '}'],
        [4, 'localCurrency {'],
        [4, 'id'],
        [4, 'name'],
        [4, 'code'],
        [2, '}'],
        [2, '}'],
        [0, '}'],
      ]),
    );
  });

  it('renders a paged list query with its declarations and arguments', () => {
    const builder = GraphQLBuilder.query([
      new GraphQLQuery(
        'listShipments',
        [
          new QueryVariable('input', 'ListShipmentsFilterInput', { code: 'A1' }),
          new QueryVariable('first', 'Int!', 20),
          new QueryVariable('page', 'Int', 1),
        ],
        [
          new GraphQLField('paginatorInfo', ['total', 'hasMorePages']),
          new GraphQLField('data', ['id', new GraphQLField('status', ['code', 'name'])]),
        ],
      ),
    ]);
    // Each variable shows up twice: with its type in the header and as `name: $name` on the root
    // field. One level deeper the layout evens out: `status` is built with `indents: 2`, so its
    // head and closing brace stand at 4 and its children at 6.
    expect(builder.build()).toBe(
      lines([
        [0, 'query($input: ListShipmentsFilterInput, $first: Int!, $page: Int) {'],
        [2, 'listShipments(input: $input, first: $first, page: $page) {'],
        [4, 'paginatorInfo {'],
        [4, 'total'],
        [4, 'hasMorePages'],
        [2, '}'],
        [4, 'data {'],
        [4, 'id'],
        [4, 'status {'],
        [6, 'code'],
        [6, 'name'],
        [4, '}'],
        [2, '}'],
        [2, '}'],
        [0, '}'],
      ]),
    );
  });

  it('renders a mutation with one variable in both parentheses', () => {
    const builder = GraphQLBuilder.mutation([
      new GraphQLMutation('saveTicketReply', [new MutationVariable('input', 'TicketReplyInput!')], ['id']),
    ]);
    expect(builder.build()).toBe(
      lines([
        [0, 'mutation($input: TicketReplyInput!) {'],
        [2, 'saveTicketReply(input: $input) {'],
        [4, 'id'],
        [2, '}'],
        [0, '}'],
      ]),
    );
  });

  // The rules and the text are three separate calls, and the logged text has to be the very string
  // that `build()` returns.
  it('writes the document to the console between two rules of 63 dashes', () => {
    const text = GraphQLBuilder.query([new GraphQLQuery('me', [], ['id'])]).build();
    const rule = '-'.repeat(63);
    expect(log.mock.calls).toEqual([[rule], [text], [rule]]);
  });

  // Opening braces and parentheses are written at the first item of a list and closing ones at the
  // last, so an empty or absent list writes neither. Without operations even the line break after
  // the brace is left out, which gives `query {}`.
  it.each([
    ['no operations', GraphQLBuilder.query([]), 'query {}'],
    ['an absent selection', GraphQLBuilder.query([new GraphQLQuery('ping', [])]), 'query {\n  ping\n}'],
    [
      'an empty selection with an argument',
      GraphQLBuilder.mutation([new GraphQLMutation('logout', [new MutationVariable('id', 'Int!')], [])]),
      'mutation($id: Int!) {\n  logout(id: $id)\n}',
    ],
    [
      'a field with an empty selection',
      GraphQLBuilder.query([new GraphQLQuery('me', [], [new GraphQLField('account', []), 'id'])]),
      'query {\n  me {\n    account\n    id\n  }\n}',
    ],
  ])('renders %s without braces of its own', (_case, builder, expected) => {
    expect(builder.build()).toBe(expected);
  });

  // The header collects the variables of both operations, while each root field lists just its
  // own: `me` has none and gets no parentheses. A null value has no effect on the declaration.
  it('declares the variables of all operations in one parenthesis, operations one per line', () => {
    const builder = GraphQLBuilder.query([
      new GraphQLQuery(
        'listZones',
        [new QueryVariable('input', 'ZoneInput', null), new QueryVariable('first', 'Int!', 5)],
        ['id'],
      ),
      new GraphQLQuery('me', [], ['id']),
    ]);
    expect(builder.build()).toBe(
      lines([
        [0, 'query($input: ZoneInput, $first: Int!) {'],
        [2, 'listZones(input: $input, first: $first) {'],
        [4, 'id'],
        [2, '}'],
        [2, 'me {'],
        [4, 'id'],
        [2, '}'],
        [0, '}'],
      ]),
    );
  });

  // Here `name` is both the first and the last item of `account`, and `id` is both in `me`.
  // Finding the ends by comparing texts instead of indexes would open or close a brace at each
  // repeat.
  it('tests first and last by position, so a repeated field text stays balanced', () => {
    const builder = GraphQLBuilder.query([
      new GraphQLQuery('me', [], ['id', new GraphQLField('account', ['name', 'id', 'name']), 'id']),
    ]);
    const text = builder.build();
    expect(text).toBe(
      lines([
        [0, 'query {'],
        [2, 'me {'],
        [4, 'id'],
        [4, 'account {'],
        [4, 'name'],
        [4, 'id'],
        [4, 'name'],
        [2, '}'],
        [4, 'id'],
        [2, '}'],
        [0, '}'],
      ]),
    );
    expect(() => parse(text)).not.toThrow();
  });

  // A field name is copied as it stands, so a fragment head can pass as a field with a selection.
  // `print` writes it back as `... on Customer` with a space, which shows that the parser took it
  // for an inline fragment.
  it('writes an inline fragment head verbatim, and it parses as one', () => {
    const text = GraphQLBuilder.query([
      new GraphQLQuery('me', [], [new GraphQLField('account', [new GraphQLField('...on Customer', ['name'])])]),
    ]).build();
    expect(text).toContain('\n    ...on Customer {\n');
    const account = parse(text).definitions[0];
    expect(print(account!)).toContain('... on Customer {');
  });
});

describe('GraphQLBuilder.variables', () => {
  // Both operations name `id`, and the 1 of the first is kept over the later 2. The undefined
  // `search` becomes null, so its key stays in the map.
  it('maps names to values over all operations, the first of a name winning, empty values kept', () => {
    const builder = GraphQLBuilder.query([
      new GraphQLQuery('a', [new QueryVariable('id', 'Int', 1), new QueryVariable('search', 'String', undefined)]),
      new GraphQLQuery('b', [new QueryVariable('id', 'Int', 2), new QueryVariable('input', 'In', { x: [1] })]),
    ]);
    expect(builder.variables).toEqual({ id: 1, search: null, input: { x: [1] } });
    // `toEqual` ignores key order, so the order of first appearance is checked separately.
    expect(Object.keys(builder.variables)).toEqual(['id', 'search', 'input']);
  });

  it('gives mutation variables without values', () => {
    const builder = GraphQLBuilder.mutation([new GraphQLMutation('save', [new MutationVariable('input', 'X!')])]);
    expect(builder.variables).toEqual({ input: null });
  });
});

describe('GraphQLQuery.setVariable', () => {
  // Setting `first` and `page` again overwrites their slots, so the order stays input, first, page
  // and the later page value 3 is the one sent.
  it('appends new variables and replaces one of the same name where it stands', () => {
    const query = new GraphQLQuery('listPickups', [new QueryVariable('input', 'PickupInput', {})], ['id']);
    query.setVariable('first', 'Int!', 20);
    query.setVariable('page', 'Int', 1);
    // A rebuild of a paged list sets them again.
    query.setVariable('first', 'Int!', 20);
    query.setVariable('page', 'Int', 3);
    const builder = GraphQLBuilder.query([query]);
    expect(query.variables.map((v) => v.name)).toEqual(['input', 'first', 'page']);
    expect(builder.variables).toEqual({ input: {}, first: 20, page: 3 });
    const text = builder.build();
    // This comparison is what proves that each variable is declared once: `parse` checks syntax
    // alone and would accept a repeated declaration.
    expect(text.split('\n')[0]).toBe('query($input: PickupInput, $first: Int!, $page: Int) {');
    expect(() => parse(text)).not.toThrow();
  });

  // The constructor copies the array, so adding a variable to the query leaves the caller's list
  // at length 1.
  it('does not change the list the query was made from', () => {
    const given = [new QueryVariable('id', 'Int', 1)];
    new GraphQLQuery('shipment', given).setVariable('page', 'Int', 1);
    expect(given).toHaveLength(1);
  });
});

describe('parseWithTypename', () => {
  const typenames = (text: string) => print(parseWithTypename(text));

  // The `Customer` fragment gets no `__typename` because the enclosing `account` selection already
  // asks for it, but `zone` inside the fragment is a selection set of its own and does get one.
  it('puts __typename first into every selection set except an inline fragment of its own', () => {
    const text = GraphQLBuilder.query([
      new GraphQLQuery(
        'me',
        [],
        [
          'id',
          new GraphQLField('account', [new GraphQLField('...on Customer', ['name', new GraphQLField('zone', ['id'])])]),
        ],
      ),
      new GraphQLQuery('shippingSettings', [], ['support']),
    ]).build();
    expect(typenames(text)).toBe(
      print(
        parse(`{
          __typename
          me { __typename id account { __typename ... on Customer { name zone { __typename id } } } }
          shippingSettings { __typename support }
        }`),
      ),
    );
  });

  // The three are the one already in `me`, one added at the query root and one added in fragment
  // `F`.
  it('adds none where __typename is selected already, and covers fragment definitions', () => {
    const printed = typenames('query { me { __typename id } } fragment F on User { id }');
    expect(printed.match(/__typename/g)).toHaveLength(3);
    expect(printed).toContain('fragment F on User {\n  __typename\n  id\n}');
  });

  // Two braces are opened and one is closed, so the parser reaches the end of the text too early.
  it('rejects a document that is not valid GraphQL', () => {
    expect(() => parseWithTypename('query {\n  me {\n    id\n  }')).toThrow(/Syntax Error/);
  });
});

describe('documentOf', () => {
  const text = (n: number) => `query {\n  shipment(id: ${n}) {\n    id\n  }\n}`;

  // Text 1 is asked for again after every 100 new texts and so survives, while text 0 is not used
  // again after the start and is dropped. Asking for it at the end parses it anew, which
  // `not.toBe` shows by object identity.
  it('gives one document per text, with __typename; texts beyond the bound let the least recently used go', () => {
    const first = documentOf(text(0));
    expect(documentOf(text(0))).toBe(first);
    expect(print(first)).toBe(print(parseWithTypename(text(0))));
    const kept = documentOf(text(1));
    for (let n = 2; n < 1000; n += 1) {
      documentOf(text(n));
      // Used again all along, so never the oldest.
      if (n % 100 === 0) expect(documentOf(text(1))).toBe(kept);
    }
    expect(keptDocumentCount()).toBeLessThanOrEqual(300);
    expect(documentOf(text(1))).toBe(kept);
    expect(documentOf(text(0))).not.toBe(first);
  });

  // The kept documents are shared by the tests in this file, so the count is compared with its
  // value beforehand and not with zero.
  it('keeps nothing of a text that does not parse', () => {
    const before = keptDocumentCount();
    expect(() => documentOf('query {')).toThrow(/Syntax Error/);
    expect(keptDocumentCount()).toBe(before);
  });
});

describe('literals for app-made values', () => {
  it.each([
    [12, '12'],
    [null, 'null'],
    [undefined, 'null'],
  ])('writes the integer %s as %s', (value, text) => {
    expect(intLiteral(value)).toBe(text);
  });

  it.each([1.5, Number.NaN, Infinity])('refuses %s as an id', (value) => {
    expect(() => intLiteral(value)).toThrow(TypeError);
  });

  // The cast gets the string past the type checker, so the refusal has to come from the runtime
  // check: `Number.isSafeInteger` is false for any string, even one that starts with a digit.
  it('refuses a text smuggled in as an id', () => {
    expect(() => intLiteral('1) { secret }' as unknown as number)).toThrow(TypeError);
  });

  // Months count from 0 in `Date`, so 4 is written as 5. The date is built and read in local time,
  // so 23:59 stays on the 7th in every time zone.
  it('writes dates as y-M-d string literals without leading zeros', () => {
    expect(dateLiteral(new Date(2024, 4, 7, 23, 59))).toBe('"2024-5-7"');
    expect(() => dateLiteral(new Date('nonsense'))).toThrow(TypeError);
  });
});
