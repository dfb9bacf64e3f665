import { describe, expect, it } from 'vitest';
import { pushTarget, type PushTarget } from './push_routing';

const json = (value: unknown) => JSON.stringify(value);

describe('pushTarget', () => {
  it.each<[string, Record<string, unknown>, PushTarget]>([
    [
      'a chat message by its shipment',
      { message: json({ shipmentId: 101 }) },
      { kind: 'listMessages', shipmentId: 101 },
    ],
    ['a shipment', { shipment: json({ id: 7 }) }, { kind: 'shipmentView', id: 7 }],
    ['a reply by its ticket', { reply: json({ id: 5, ticketId: 31 }) }, { kind: 'ticketView', id: 31 }],
    ['a ticket', { ticket: json({ id: 31 }) }, { kind: 'ticketView', id: 31 }],
    ['a customer request', { customerRequest: json({ id: 8 }) }, { kind: 'requestView', id: 8 }],
    ['a warehouse pickup', { warehousePickup: json({ id: 4 }) }, { kind: 'warehousePickupView', id: 4 }],
    ['a pickup', { pickup: json({ id: 3 }) }, { kind: 'pickupView', id: 3 }],
    ['an alert whatever it holds', { alert: 'not json at all' }, { kind: 'notificationList' }],
    [
      'an export with its file',
      { export: json({ id: 'https://files.example/x.xlsx' }) },
      { kind: 'export', address: 'https://files.example/x.xlsx' },
    ],
    ['an export without a file', { export: json({ title: 'done' }) }, { kind: 'export', address: null }],
    [
      'an export whose file is no web address',
      { export: json({ id: 'javascript:alert(1)' }) },
      { kind: 'export', address: null },
    ],
  ])('routes %s', (_case, data, expected) => {
    expect(pushTarget({ data })).toEqual(expected);
  });

  it.each<[string, Record<string, unknown>, PushTarget]>([
    [
      '"message" over "shipment"',
      { shipment: json({ id: 7 }), message: json({ shipmentId: 101 }) },
      { kind: 'listMessages', shipmentId: 101 },
    ],
    ['"reply" over "ticket"', { ticket: json({ id: 1 }), reply: json({ ticketId: 2 }) }, { kind: 'ticketView', id: 2 }],
    ['"alert" over "pickup"', { pickup: json({ id: 3 }), alert: '' }, { kind: 'notificationList' }],
    [
      '"export" over "warehousePickup"',
      { warehousePickup: json({ id: 4 }), export: json({}) },
      { kind: 'export', address: null },
    ],
  ])('lets the first listed key decide: %s', (_case, data, expected) => {
    expect(pushTarget({ data })).toEqual(expected);
  });

  it.each<[string, Record<string, unknown> | undefined]>([
    ['no data', undefined],
    ['none of the keys', { title: 'Hello', body: 'x' }],
    ['a key in another case', { Shipment: json({ id: 7 }) }],
    ['a value that is no JSON', { shipment: '{id: 7' }],
    ['a JSON list', { shipment: json([7]) }],
    ['a JSON number', { shipment: '7' }],
    ['an object without its id', { shipment: json({ code: 'SH-1' }) }],
    ['an id given as text', { shipment: json({ id: '7' }) }],
    ['a fractional id', { pickup: json({ id: 3.5 }) }],
    ['a reply without its ticket id', { reply: json({ id: 5 }) }],
    ['an export that is no JSON object', { export: 'https://files.example/x.xlsx' }],
    // The first present key decides even when its value is unusable: a later key is not tried.
    ['a broken first key before a good one', { message: 'oops', shipment: json({ id: 7 }) }],
  ])('opens nothing for %s', (_case, data) => {
    expect(pushTarget({ data })).toBeNull();
  });

  it('opens nothing without a message', () => {
    expect(pushTarget(null)).toBeNull();
    expect(pushTarget(undefined)).toBeNull();
  });
});
