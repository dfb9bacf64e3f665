/*
 * Checks the records for messages, notifications, tickets and customer requests against seeded
 * server data and against small objects built in place. The seeded cases pin parsed values,
 * including local and UTC dates. The failure tables compare the path carried by the error, which
 * shows how nested readers put keys and list indexes in front of it. A new in-memory preferences
 * backend is set before each test and removed after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryKeyValueBackend } from '../platform/key_value_store';
import { setPreferencesBackend } from '../platform/preferences';
import { jsonFailure } from '../test/json_failure';
import { seedList, seedRecord } from '../test/seed';
import { CustomerRequest } from './customer_request';
import { Image } from './image';
import { Message } from './message';
import { Notification } from './notification';
import { ShipmentTransaction } from './shipment_transaction';
import { Ticket } from './ticket';
import { TicketReply } from './ticket_reply';

beforeEach(() => setPreferencesBackend(new MemoryKeyValueBackend()));
afterEach(() => setPreferencesBackend(null));

describe('Message', () => {
  it('reads the seeded messages: sender, roles, pictures and shipment', () => {
    const [fromAgent, fromCustomer, fromStaff] = seedList('messages').map(Message.fromJson);
    expect(fromAgent?.user?.roles?.at(-1)?.id).toBe(3);
    expect(fromAgent?.user?.account?.name).toBe('Karim Saleh');
    // Months count from 0, so 2 is March. This date is expected in local time and the third
    // message's in UTC, the two results parseDateTime gives for a text without and with a zone.
    expect(fromAgent?.date?.getTime()).toBe(new Date(2024, 2, 6, 8, 30).getTime());
    expect(fromAgent?.shipment).toMatchObject({ id: 101, recipientName: 'Omar Farouk' });
    expect(fromCustomer?.images).toEqual([new Image({ path: 'storage/messages/902.jpg' })]);
    expect(fromCustomer?.user?.account?.taxable).toBe(false);
    expect(fromStaff).toMatchObject({ images: null, failed: null });
    expect(fromStaff?.user?.account).toBeNull();
    expect(fromStaff?.date?.getTime()).toBe(Date.UTC(2024, 1, 12, 16, 30));
  });

  // A message needs its createdAt: absent, null and unreadable text all fail under that key. The
  // last two rows supply a valid one so that the failure comes from deeper down. The path grows
  // from the inside out, one segment per level: "id", then "roles[0].id", then "user.roles[0].id".
  it.each([
    ['createdAt', {}],
    ['createdAt', { createdAt: null }],
    ['createdAt', { createdAt: 'a while ago' }],
    ['user.roles[0].id', { createdAt: '2024-01-01', user: { roles: [{ id: '3' }] } }],
    ['shipment.transactions[0].shipmentStatus', { createdAt: '2024-01-01', shipment: { transactions: [{}] } }],
  ])('fails on %s', (path, json) => {
    expect(jsonFailure(() => Message.fromJson(json)).path).toBe(path);
  });
});

describe('Notification', () => {
  it('reads the seeded notifications; the data stays a JSON text', () => {
    const [delivered, reply] = seedList('notifications').map(Notification.fromJson);
    expect(delivered?.id).toBe('9b2f6c1e-0d3a-4c6e-9a51-1f2e3d4c5b6a');
    // The data is still one text here, so it has to be parsed before its members can be compared.
    expect(JSON.parse(delivered?.data ?? '')).toMatchObject({ id: 101, typeCode: 'SHIPMENT' });
    expect(delivered?.readAt).toBeNull();
    expect(reply?.readAt?.getTime()).toBe(new Date(2024, 2, 8, 10, 5).getTime());
  });

  // The rows for readAt and data carry a valid createdAt, so that its own check cannot be what
  // fails. A null readAt is accepted, as the seeded case shows, but an unreadable one is not.
  it.each([
    ['id', { id: 5, createdAt: '2024-01-01' }],
    ['createdAt', { id: 'n1' }],
    ['readAt', { createdAt: '2024-01-01', readAt: 'never' }],
    ['data', { createdAt: '2024-01-01', data: { id: 1 } }],
  ])('fails on %s', (path, json) => {
    expect(jsonFailure(() => Notification.fromJson(json)).path).toBe(path);
  });
});

describe('Ticket and TicketReply', () => {
  it('reads a seeded ticket without its replies, which the view reads itself', () => {
    const json = seedRecord('tickets', 301);
    const ticket = Ticket.fromJson(json);
    expect(ticket).toMatchObject({ id: 301, code: 'TK-301', title: 'Late delivery' });
    expect(ticket.status?.code).toBe('REOPEND');
    expect(ticket.category).toMatchObject({ id: 1, name: 'Delivery', code: 'DLV' });
    expect(ticket.images?.[0]?.local).toBe(false);
    // The "in" check looks for the property itself, so even a replies field holding null would
    // fail the test.
    expect('replies' in ticket).toBe(false);

    const replies = (json.replies as unknown[]).map(TicketReply.fromJson);
    // One reply has an empty picture list and the other has null; the two must stay distinct.
    expect(replies.map((reply) => [reply.id, reply.createdBy?.username, reply.images])).toEqual([
      [3011, 'support.desk', []],
      [3012, 'mona', null],
    ]);
    expect(Ticket.fromJson(seedRecord('tickets', 302)).createdAt?.getTime()).toBe(Date.UTC(2024, 2, 10, 5));
  });

  it('never looks at the user and replies it does not keep', () => {
    // Both values have the wrong shape on purpose: if either key were read, this would throw. It
    // also shows that a ticket, unlike a message, may lack its createdAt.
    expect(() => Ticket.fromJson({ user: 'x', replies: [{ id: 'bad' }] })).not.toThrow();
    expect(Ticket.fromJson({}).images).toBeNull();
  });

  // The rows hold functions instead of JSON because they call two different fromJson methods. In
  // the last row a permission is a bare text where an object is expected, so the path ends at the
  // list index.
  it.each<[string, () => unknown]>([
    ['createdAt', () => Ticket.fromJson({ createdAt: '8 March' })],
    ['category.id', () => Ticket.fromJson({ category: { id: '1' } })],
    ['createdBy.permissions[0]', () => TicketReply.fromJson({ createdBy: { permissions: ['crm.ticket.list'] } })],
  ])('fails on %s', (path, build) => {
    expect(jsonFailure(build).path).toBe(path);
  });
});

describe('CustomerRequest', () => {
  it('reads the seeded requests', () => {
    const request = CustomerRequest.fromJson(seedRecord('customer_requests', 402));
    expect(request).toMatchObject({ id: 402, payeeName: 'Nile Gadgets LLC', editable: false, notes: null });
    expect(request.type?.code).toBe('PMNT');
    expect(request.deliveryType?.code).toBe('BNK');
    expect(request.deliveryAgent?.name).toBe('Karim Saleh');
    expect(request.date?.getTime()).toBe(new Date(2024, 2, 15, 10, 30).getTime());
    // Object.values covers every own field, so a field added later with a default other than null
    // fails here.
    expect(Object.values(new CustomerRequest()).every((value) => value === null)).toBe(true);
  });

  it('never looks at the creation date and customer it does not keep', () => {
    expect(() => CustomerRequest.fromJson({ createdAt: 'no date', customer: 'c' })).not.toThrow();
    // The same unreadable text that passes under createdAt fails under date, because date is a key
    // the record reads.
    expect(jsonFailure(() => CustomerRequest.fromJson({ date: 'no date' })).path).toBe('date');
  });
});

describe('Image and ShipmentTransaction', () => {
  it('marks no server picture as local, whatever the JSON says', () => {
    // The equality includes the local flag, which the constructor sets to false when it is not
    // given; copying the flag from the JSON would break this.
    expect(Image.fromJson({ path: 'p.jpg', subjectCode: 'SIGNATURE', local: true })).toEqual(
      new Image({ path: 'p.jpg', subjectCode: 'SIGNATURE' }),
    );
    expect(new Image({ path: '/data/pick.jpg', local: true }).local).toBe(true);
  });

  it('reads a history step, its date unparsed, and requires its status', () => {
    const step = ShipmentTransaction.fromJson({
      id: 'not read',
      date: '2024-02-12 18:30:00',
      shipmentStatus: { code: 'RTS', name: 'Returned' },
      cancellationReason: { name: 'Refused' },
      manifestEntry: { notes: 'M-9' },
    });
    expect(step).toMatchObject({
      date: '2024-02-12 18:30:00',
      shipmentStatus: { code: 'RTS' },
      cancellationReason: { name: 'Refused' },
      manifestEntry: { notes: 'M-9' },
    });
    // A null status and a status of the wrong type both fail, and both under the same path.
    expect(jsonFailure(() => ShipmentTransaction.fromJson({ shipmentStatus: null })).path).toBe('shipmentStatus');
    expect(jsonFailure(() => ShipmentTransaction.fromJson({ shipmentStatus: 'RTS' })).path).toBe('shipmentStatus');
  });
});
