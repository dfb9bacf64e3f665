/*
 * Runs GraphQL queries against a test server to check who may read the lists and what the
 * drop-downs and paged notifications hold. A test that needs a user first gets a bearer token by
 * username and passes it to gql as the third argument; the drop-down tests pass none, as those
 * resolvers ask for no user. Expected names, ids and counts are those of the seeded records.
 */
import { describe, expect, it } from 'vitest';
import { useTestServer } from '../test_server.ts';

const { gql, tokenFor, url } = useTestServer();

describe('current user and customer lists', () => {
  it('answers me for the bearer token of a test login and refuses an unknown or missing token', async () => {
    const token = await tokenFor('mona');
    const me = await gql('{ me { username account { ...on Customer { name zone { name } } } } }', {}, token);
    expect(me.data?.me).toEqual({ username: 'mona', account: { name: 'Mona Adel', zone: { name: 'Cairo' } } });

    // Both root fields demand a user, so whichever error comes first has the same category.
    for (const bad of [undefined, 'not-a-token']) {
      const refused = await gql('{ me { username } listConsigneesDropdown(input: {}) { id } }', {}, bad);
      expect(refused.errors?.[0]?.extensions?.category).toBe('authentication');
    }
    const unknown = await fetch(url('/__test/token'), { method: 'POST', body: JSON.stringify({ username: 'nobody' }) });
    expect(unknown.status).toBe(404);
  });

  it('pages the notifications: three pages of 20 with hasMorePages false on the last', async () => {
    const token = await tokenFor('mona');
    const query =
      'query($first: Int!, $page: Int) { listNotifications(first: $first, page: $page) { paginatorInfo { total hasMorePages } data { id createdAt } } }';
    const pages = [];
    for (const page of [1, 2, 3]) pages.push((await gql(query, { first: 20, page }, token)).data?.listNotifications);
    expect(pages.map((p) => [p.data.length, p.paginatorInfo.hasMorePages])).toEqual([
      [20, true],
      [20, true],
      [8, false],
    ]);
    // 20 + 20 + 8 rows with 48 different ids: no row is repeated from page to page.
    expect(new Set(pages.flatMap((p) => p.data.map((n: { id: string }) => n.id))).size).toBe(48);
    const dates = pages.flatMap((p) => p.data.map((n: { createdAt: string }) => n.createdAt));
    // The date texts sort as text, so the reversed ascending order must equal the order served,
    // newest first.
    expect([...dates].sort().reverse()).toEqual(dates);
  });
});

describe('drop-down lists', () => {
  // A null parentId is a real filter for zones without a parent, while countryId is matched
  // through the zone's branch.
  it.each([
    ['top zones', { parentId: null, active: true }, ['Cairo', 'Alexandria', 'Gaza']],
    ['subzones of a zone', { active: true, parentId: 10 }, ['Nasr City', 'Maadi']],
    ['top zones of a country', { parentId: null, countryId: 2 }, ['Gaza']],
  ])('lists the %s', async (_name, input, names) => {
    const result = await gql('query($input: ListZonesFilterInput) { listZonesDropdown(input: $input) { id name } }', {
      input,
    });
    expect(result.data?.listZonesDropdown.map((z: { name: string }) => z.name)).toEqual(names);
  });

  it('lists a code table by its code, also the payment methods, and nothing for an unknown code', async () => {
    const query = 'query($input: ListLookupEntriesFilterInput!) { listLookupEntriesDropdown(input: $input) { code } }';
    const codes = async (code: string) =>
      (await gql(query, { input: { code, mobileActive: true } })).data?.listLookupEntriesDropdown.map(
        (e: { code: string }) => e.code,
      );
    expect(await codes('SHP_PRICE_TYPE')).toEqual(['INCLD', 'EXCLD']);
    expect(await codes('SHP_PAYMENT_METHODS')).toEqual(['CSH', 'BNK', 'VCSH']);
    // An unknown code finds no table and gives an empty list, not an error.
    expect(await codes('NO_SUCH_TABLE')).toEqual([]);
  });
});
