import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { execute, parse } from 'graphql';
import { describe, expect, it } from 'vitest';
import { issueToken, type UserRecord } from './auth.ts';
import { shipmentRows } from './resolvers/home.ts';
import { Sandboxes } from './sandboxes.ts';
import { buildAppSchema } from './schema.ts';
import { Seed } from './seed_data.ts';
import { Store } from './store.ts';

type Row = Record<string, unknown>;

const app = buildAppSchema();
function contextFor(store: Store, username: string) {
  const user = store.get<UserRecord[]>('users').find((candidate) => candidate.username === username)!;
  return { store, headers: {}, token: issueToken(store, user.id), scenario: null };
}

describe('stores of one seed', () => {
  it('read the seed files once: every store has the same frozen records', () => {
    const [a, b] = [new Store(), new Store()];
    expect(a.get<Row[]>('users')[0]).toBe(b.get<Row[]>('users')[0]);
    expect(Object.isFrozen(a.get<Row[]>('users')[0])).toBe(true);
    expect(Object.isFrozen(a.get<Row>('lookups'))).toBe(true);
  });

  it('share the generated shipments; a change copies the record into its own store and no other', () => {
    const seed = new Seed(new Date(2026, 11, 27, 12, 0));
    const [a, b] = [new Store({ seed }), new Store({ seed })];
    const [rowsA, rowsB] = [shipmentRows(a), shipmentRows(b)];
    expect(rowsA).not.toBe(rowsB);
    expect(rowsA.length).toBeGreaterThan(1700);
    expect(rowsA.every((row, index) => row === rowsB[index])).toBe(true);

    const shared = rowsA.find((row) => row.id === 5004)!;
    expect(() => Object.assign(shared, { cancelled: true })).toThrow(TypeError);
    const changed = a.own('shipments', shared);
    changed.cancelled = true;
    (changed.transactions as Row[]).push({ id: 1 });
    expect(a.own('shipments', changed)).toBe(changed);
    expect(shipmentRows(a).find((row) => row.id === 5004)).toBe(changed);

    for (const other of [b, new Store({ seed })]) expect(shipmentRows(other).find((row) => row.id === 5004)).toBe(shared);
    expect(shared.cancelled).toBe(false);
    expect(shared.transactions).toHaveLength((changed.transactions as Row[]).length - 1);
    a.reset();
    expect(shipmentRows(a).find((row) => row.id === 5004)).toBe(shared);
  });

  it('lets thousands of test keys list shipments in a bounded heap', async () => {
    setFlagsFromString('--expose-gc');
    const gc = runInNewContext('gc') as () => void;
    const sandboxes = new Sandboxes(new Seed(new Date(2026, 11, 27, 12, 0)));
    const list = parse('{ listShipments(first: 1) { paginatorInfo { total } } }');
    const listIn = async (key: string) => {
      const result = await execute({ schema: app.schema, document: list, rootValue: app.rootValue, contextValue: contextFor(sandboxes.of(key).store, 'mona') });
      expect(result.errors).toBeUndefined();
    };
    await listIn('first');
    gc();
    const before = process.memoryUsage().heapUsed;
    for (let key = 0; key < 2000; key += 1) await listIn(`key-${key}`);
    gc();
    const grown = process.memoryUsage().heapUsed - before;
    expect(sandboxes.size).toBe(1000);
    // A thousand copies of the generated shipments would weigh some 5 GB; the lists of shared records, a few MB.
    expect(grown).toBeLessThan(64 * 1024 * 1024);
  }, 60_000);
});
