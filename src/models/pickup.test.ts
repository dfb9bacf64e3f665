/*
 * Checks how a pickup is read from JSON, using two seeded records and small handmade objects. The
 * first record covers a filled request, the second one with several values missing. The remaining
 * cases separate keys that are ignored from keys whose wrong values make the read fail.
 */
import { describe, expect, it } from 'vitest';
import { jsonFailure } from '../test/json_failure';
import { seedRecord } from '../test/seed';
import { Pickup } from './pickup';

/**
 * Built in local time to match how a time of day is held, so at(17, 30) is half past five on the
 * local clock.
 */
const at = (hour: number, minute: number) => new Date(1970, 0, 1, hour, minute).getTime();

describe('Pickup.fromJson', () => {
  it('reads a seeded pickup request', () => {
    const pickup = Pickup.fromJson(seedRecord('pickups', 601));
    expect(pickup).toMatchObject({
      id: 601,
      code: 'PK-601',
      shipmentsCount: 4,
      pickedCount: 0,
      editable: true,
      notes: 'Ring the bell',
    });
    expect([pickup.timeFrom?.getTime(), pickup.timeTo?.getTime()]).toEqual([at(9, 5), at(17, 30)]);
    expect(pickup.date?.getTime()).toBe(new Date(2024, 2, 2).getTime());
    expect(pickup.createdAt?.getTime()).toBe(new Date(2024, 2, 1, 8).getTime());
    expect(pickup.vehicle?.code).toBe('BIKE');

    const cancelled = Pickup.fromJson(seedRecord('pickups', 602));
    expect(cancelled).toMatchObject({
      timeFrom: null,
      date: null,
      shipmentsCount: null,
      deliveryAgentNotes: 'Customer absent',
    });
    // Stated in UTC, unlike the local creation time above, so the expected instant is the same in
    // any time zone; month index 1 is February.
    expect(cancelled.createdAt?.getTime()).toBe(Date.UTC(2024, 1, 20, 6));
    expect(cancelled.deliveryAgent?.mobile).toBe('01098765432');
  });

  it('never looks at the branch, customer and shipments it does not keep', () => {
    expect(() => Pickup.fromJson({ branch: 'x', customer: [], shipments: [{ id: 'bad' }] })).not.toThrow();
  });

  // The 30 February row has a well-formed text but no such day, and is still rejected.
  it.each([
    ['timeTo', { timeTo: 'afternoon' }],
    ['timeFrom', { timeFrom: 900 }],
    ['date', { date: '2024-02-30' }],
    ['createdAt', { createdAt: 'now' }],
    ['shipmentsCount', { shipmentsCount: '4' }],
    ['status.name', { status: { name: false } }],
  ])('fails on a wrong %s', (path, json) => {
    expect(jsonFailure(() => Pickup.fromJson(json)).path).toBe(path);
  });
});
