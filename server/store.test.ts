/*
 * Checks the seeded data through the store, the GraphQL schema and the sandboxes. The first group
 * collects every date a store can show and compares it with the store's moment. The second follows
 * object identity to prove that stores share frozen records and copy only what they change, then
 * measures the heap to show that this sharing holds for many stores. The helpers at the top sign a
 * user in to a given store and run a query against it.
 */
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { execute, graphql, parse } from 'graphql';
import { describe, expect, it } from 'vitest';
import { issueToken, type UserRecord } from './auth.ts';
import { timeOf } from './resolvers/common.ts';
import { shipmentRows } from './resolvers/home.ts';
import { Sandboxes } from './sandboxes.ts';
import { buildAppSchema } from './schema.ts';
import { Seed } from './seed_data.ts';
import { Store } from './store.ts';

type Row = Record<string, unknown>;

/**
 * One schema serves all the tests, since the data comes from the store in each request's context.
 */
const app = buildAppSchema();
const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Local time and padded to a fixed width, so that comparing two such texts as strings also
 * compares the days.
 */
const dayText = (date: Date) => `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
const ymd = (date: Date) => `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`;
const DAY_MS = 86_400_000;

/**
 * The token is issued in the same store the query will read. An unknown username fails here, at
 * `user.id`.
 */
function contextFor(store: Store, username: string) {
  const user = store.get<UserRecord[]>('users').find((candidate) => candidate.username === username)!;
  return { store, headers: {}, token: issueToken(store, user.id), scenario: null };
}

async function ask(store: Store, username: string, source: string): Promise<Row> {
  const result = await graphql({
    schema: app.schema,
    rootValue: app.rootValue,
    source,
    contextValue: contextFor(store, username),
  });
  expect(result.errors).toBeUndefined();
  return result.data as Row;
}

/** Every text of the value that starts with a date, with where it was found. */
function datesIn(value: unknown, path: string, found: { path: string; text: string }[] = []) {
  // Arrays are walked by index, so a path reads like "users.0.createdAt"; all levels append to the
  // one `found` list.
  if (typeof value === 'string') {
    if (/^\d{4}-\d{2}-\d{2}/.test(value)) found.push({ path, text: value });
  } else if (value !== null && typeof value === 'object') {
    for (const [key, child] of Object.entries(value)) datesIn(child, `${path}.${key}`, found);
  }
  return found;
}

/** A day ("2026-12-27") is after a moment from the next day on; a date and time, from the next second on. */
const isAfter = (text: string, now: Date) => (text.length === 10 ? text > dayText(now) : timeOf(text) > now.getTime());

describe('seeded dates', () => {
  // Just after midnight is the hard case: a record placed at a daytime hour of the same day would
  // lie ahead of the moment. Months count from 0, so 11 is December.
  it.each([
    ['00:05', new Date(2026, 11, 27, 0, 5)],
    ['23:55', new Date(2026, 11, 27, 23, 55)],
    ['00:05 on New Year’s Day', new Date(2027, 0, 1, 0, 5)],
    ['03:30 on the day the clocks go forward in America', new Date(2026, 2, 8, 3, 30)],
  ])('no record is dated after the moment the store counts back from, at %s', async (_name, now) => {
    const store = new Store({ now });
    shipmentRows(store);
    const found = store.seed.names().flatMap((name) => datesIn(store.get(name), name));
    // The ledgers and payments are made per customer as they are asked for: the days around the moment.
    const range = `{ fromDate: "${ymd(new Date(now.getTime() - DAY_MS))}", toDate: "${ymd(new Date(now.getTime() + DAY_MS))}" }`;
    for (const username of ['mona', 'nilegadgets']) {
      const answer = await ask(
        store,
        username,
        `{ listJournalEntryRecords(input: ${range}, first: 1000) { data { entry { date } } }
           listPayments(input: ${range}, first: 1000) { data { date entries { data { shipment { date deliveryDate } } } } } }`,
      );
      // The username becomes the first part of the path, which the ledger count below relies on.
      found.push(...datesIn(answer, username));
    }
    expect(found.filter(({ text }) => isAfter(text, now))).toEqual([]);
    // Records up to the last day were looked at.
    const newest = Math.max(...shipmentRows(store).map((row) => timeOf(row.date)));
    // Without this and the next check, old or missing records would let the test pass with nothing
    // worth comparing.
    expect(now.getTime() - newest).toBeLessThan(2 * DAY_MS);
    expect(found.filter(({ path }) => path.startsWith('nilegadgets.listJournalEntryRecords')).length).toBeGreaterThan(
      10,
    );
  });
});

describe('stores of one seed', () => {
  it('read the seed files once: every store has the same frozen records', () => {
    // Each store makes its own seed here, yet the records are identical because the files are
    // cached for the whole process.
    const [a, b] = [new Store(), new Store()];
    expect(a.get<Row[]>('users')[0]).toBe(b.get<Row[]>('users')[0]);
    expect(Object.isFrozen(a.get<Row[]>('users')[0])).toBe(true);
    expect(Object.isFrozen(a.get<Row>('lookups'))).toBe(true);
  });

  it('share the generated shipments; a change copies the record into its own store and no other', () => {
    const seed = new Seed(new Date(2026, 11, 27, 12, 0));
    const [a, b] = [new Store({ seed }), new Store({ seed })];
    const [rowsA, rowsB] = [shipmentRows(a), shipmentRows(b)];
    // The lists differ, so one store can add or remove rows, while the records in them are the
    // same objects.
    expect(rowsA).not.toBe(rowsB);
    expect(rowsA.length).toBeGreaterThan(1700);
    expect(rowsA.every((row, index) => row === rowsB[index])).toBe(true);

    const shared = rowsA.find((row) => row.id === 5004)!;
    // Object.assign throws on a frozen target even outside strict mode, so a forgotten `own` shows
    // up at once.
    expect(() => Object.assign(shared, { cancelled: true })).toThrow(TypeError);
    const changed = a.own('shipments', shared);
    changed.cancelled = true;
    // Pushing into the nested list proves that the copy is deep; a shallow one would still hold
    // the frozen array.
    (changed.transactions as Row[]).push({ id: 1 });
    // The copy is not frozen, so a second `own` hands it back and earlier changes are kept.
    expect(a.own('shipments', changed)).toBe(changed);
    expect(shipmentRows(a).find((row) => row.id === 5004)).toBe(changed);

    // A store made after the change is checked too, which shows that the seed itself was not
    // altered.
    for (const other of [b, new Store({ seed })])
      expect(shipmentRows(other).find((row) => row.id === 5004)).toBe(shared);
    expect(shared.cancelled).toBe(false);
    expect(shared.transactions).toHaveLength((changed.transactions as Row[]).length - 1);
    a.reset();
    expect(shipmentRows(a).find((row) => row.id === 5004)).toBe(shared);
  });

  it('lets thousands of test keys list shipments in a bounded heap', async () => {
    // The flag affects contexts created after it is set, so `gc` is fetched from a new one.
    setFlagsFromString('--expose-gc');
    const gc = runInNewContext('gc') as () => void;
    const sandboxes = new Sandboxes(new Seed(new Date(2026, 11, 27, 12, 0)));
    const list = parse('{ listShipments(first: 1) { paginatorInfo { total } } }');
    const listIn = async (key: string) => {
      const result = await execute({
        schema: app.schema,
        document: list,
        rootValue: app.rootValue,
        contextValue: contextFor(sandboxes.of(key).store, 'mona'),
      });
      expect(result.errors).toBeUndefined();
    };
    // A first request builds what all the stores share, so that its cost is in the starting figure
    // and not in the growth.
    await listIn('first');
    gc();
    const before = process.memoryUsage().heapUsed;
    for (let key = 0; key < 2000; key += 1) await listIn(`key-${key}`);
    gc();
    const grown = process.memoryUsage().heapUsed - before;
    // Of the 2001 keys used, only 1000 sandboxes remain, so the heap is measured with the limit
    // reached.
    expect(sandboxes.size).toBe(1000);
    // A thousand copies of the generated shipments would weigh some 5 GB; the lists of shared records, a few MB.
    expect(grown).toBeLessThan(64 * 1024 * 1024);
  }, 60_000);
});
