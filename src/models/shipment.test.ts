/*
 * Checks the shipment record from three sides: reading it from JSON, copying it, and writing the
 * tracking message a customer can share. Reading is tested on a rich seeded record first, then on
 * small objects that isolate one rule each, such as defaults, key names and date handling. The
 * copy tests start from that same rich record, so that nested records, lists and dates are present
 * to be shared by mistake. The message tests set the environment entries themselves and clear them
 * afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setEnvEntries } from '../config/dotenv';
import { lookupAppLocalizations } from '../gen_l10n/app_localizations';
import { jsonFailure } from '../test/json_failure';
import { seedRecord } from '../test/seed';
import { Country } from './country';
import { Shipment } from './shipment';

/**
 * The seeded shipment with the deepest nesting; it also serves as the valid base that the failing
 * cases below spoil.
 */
const rich = () => seedRecord('shipments', 101);

describe('Shipment.fromJson', () => {
  it('reads a full server shipment, nested records included', () => {
    const shipment = Shipment.fromJson(rich());
    expect(shipment).toMatchObject({
      id: 101,
      code: 'SH-0101',
      recipientName: 'Omar Farouk',
      senderMobile: '01001234567',
      refNumber: 'ORD-7781',
      weight: 2.5,
      pieces: 3,
      returnPiecesCount: 1,
      customerDue: 430.5,
      postFees: 2.5,
      recipientLatitude: 30.0911,
      adminNotes: 'Fragile',
      paidToCustomer: true,
      cancelled: false,
      recipientCountry: null,
      returnProducts: null,
    });
    // Local time with a zero-based month: index 2 is March, so this is 5 March 2024 at 14:20.
    expect(shipment.date?.getTime()).toBe(new Date(2024, 2, 5, 14, 20).getTime());
    expect(shipment.deliveryDate?.getTime()).toBe(new Date(2024, 2, 7).getTime());
    expect(shipment.status?.code).toBe('DTR');
    expect(shipment.type?.id).toBe('PTP');
    expect(shipment.deliveryAgent).toMatchObject({ name: 'Karim Saleh', mobile: '01098765432', phone: '0225550000' });
    expect(shipment.recipientSubZone?.name).toBe('Maadi');
    expect(shipment.recipientZone?.branch?.country?.code).toBe('EG');
    expect(shipment.size).toMatchObject({ length: 30, width: 20.5, height: 10 });
    expect(shipment.images?.map((image) => [image.subjectCode, image.local])).toEqual([
      ['DELIVERY_PHOTO', false],
      ['SIGNATURE', false],
    ]);
    // The order of the steps is part of the check, as later lines reach them by position.
    expect(shipment.transactions?.map((step) => step.shipmentStatus?.code)).toEqual(['PKR', 'OTD', 'DTR']);
    expect(shipment.transactions?.[1]?.manifestEntry?.notes).toBe('Manifest M-22');
    // In these seeded lines, delivered and returned add up to the quantity: 1 + 1 = 2, 1 + 0 = 1
    // and 0 + 2 = 2.
    expect(shipment.shipmentProducts?.map((line) => [line.type, line.quantity, line.delivered, line.returned])).toEqual(
      [
        ['OUT', 2, 1, 1],
        ['OUT', 1, 1, 0],
        ['IN', 2, 0, 2],
      ],
    );
    expect(shipment.shipmentProducts?.[0]?.product?.branchesBalance?.[1]?.branch?.name).toBe('Alexandria');
    expect(shipment.customer?.name).toBe('Mona Adel');
  });

  it.each([102, 103])('reads seed shipment %i', (id) => {
    expect(Shipment.fromJson(seedRecord('shipments', id)).id).toBe(id);
  });

  it('an empty object gives every field empty, weight and pieces included', () => {
    // A parsed shipment does not fall back on the defaults of a new one: a missing weight stays
    // null and does not become 1, so absent data remains visible.
    const shipment = Shipment.fromJson({});
    // Comparing name and value as a pair puts the field name into the failure output.
    for (const [field, value] of Object.entries(shipment)) expect([field, value]).toEqual([field, null]);
  });

  it('a new shipment has weight 1, pieces 1 and nothing else', () => {
    const shipment = new Shipment();
    // Filtering out the nulls means that a new field with a default of its own breaks this test
    // until it is listed. The pairs are compared in field order, weight before pieces.
    const set = Object.entries(shipment).filter(([, value]) => value !== null);
    expect(set).toEqual([
      ['weight', 1],
      ['pieces', 1],
    ]);
    // Giving one default field leaves the other default in place.
    expect(new Shipment({ weight: 3 }).pieces).toBe(1);
  });

  it('reads the renamed keys only under their server names', () => {
    // The first three keys are the record's own field names, which the server does not use. Pieces
    // is therefore 3 from piecesCount, not 9.
    const shipment = Shipment.fromJson({
      pieces: 9,
      deliveryAgent: { name: 'ignored' },
      recipientSubZone: { id: 1 },
      piecesCount: 3,
    });
    expect(shipment.pieces).toBe(3);
    expect(shipment.deliveryAgent).toBeNull();
    expect(shipment.recipientSubZone).toBeNull();
    expect(Shipment.fromJson({ lastDeliveryAgent: { name: 'A' }, recipientSubzone: { id: 4 } })).toMatchObject({
      deliveryAgent: { name: 'A' },
      recipientSubZone: { id: 4 },
    });
  });

  it('a date text that is no date-time leaves the date empty', () => {
    // Shipment dates are lenient: the impossible 30 February becomes null here, while the same
    // text makes a pickup fail. Only the text is forgiven; a number under "date" still fails, as a
    // row below shows.
    expect(Shipment.fromJson({ date: 'tomorrow', deliveryDate: '2024-02-30' })).toMatchObject({
      date: null,
      deliveryDate: null,
    });
  });

  it('accepts integer and decimal amounts', () => {
    expect(Shipment.fromJson({ weight: 2 }).weight).toBe(2);
    // The piece count may be a fraction, unlike the returned piece count, where 1.5 is an error.
    expect(Shipment.fromJson({ weight: 2.5, piecesCount: 1.5 })).toMatchObject({ weight: 2.5, pieces: 1.5 });
  });

  // Paths use zero-based indexes for list items. The first transactions row holds no wrong value
  // at all: it fails because a transaction must have a shipment status.
  it.each([
    ['id', { id: '101' }],
    ['returnPiecesCount', { returnPiecesCount: 1.5 }],
    ['date', { date: 20240305 }],
    ['weight', { weight: '2' }],
    ['editable', { editable: 'true' }],
    ['status', { status: 'DTR' }],
    ['images', { images: { path: 'x' } }],
    ['images[0]', { images: ['x'] }],
    ['transactions[0].shipmentStatus', { transactions: [{ date: '2024-01-01' }] }],
    ['recipientSubzone.branch.country.id', { recipientSubzone: { branch: { country: { id: 'EG' } } } }],
    [
      'shipmentProducts[0].product.branchesBalance[0].quantity',
      { shipmentProducts: [{ product: { branchesBalance: [{ quantity: '1' }] } }] },
    ],
  ])('fails as a whole on a wrong value under %s', (path, json) => {
    // The bad key is spread last and replaces the good one in an otherwise readable shipment, so
    // one wrong value deep inside is enough to lose the whole record.
    expect(jsonFailure(() => Shipment.fromJson({ ...rich(), ...json }))).toMatchObject({ path });
  });
});

describe('Shipment.copy', () => {
  it('gives equal values that share nothing with the source', () => {
    const source = Shipment.fromJson(rich());
    // Reading the seeded record leaves the recipient country and the return products null, so they
    // are filled by hand to give the copy something to duplicate there.
    source.recipientCountry = new Country({ id: 1, name: 'Egypt', code: 'EG' });
    // filter builds a new list around the same line objects, so the one IN line is now reachable
    // through both lists of the source.
    source.returnProducts = source.shipmentProducts?.filter((line) => line.type === 'IN') ?? null;
    const copy = Shipment.copy(source);

    expect(copy).toBeInstanceOf(Shipment);
    // Equality is checked first; the identity checks that follow would also pass on a copy with
    // wrong contents.
    expect(copy).toEqual(source);
    expect(copy.status).not.toBe(source.status);
    expect(copy.date).not.toBe(source.date);
    expect(copy.customer).not.toBe(source.customer);
    expect(copy.recipientZone?.branch?.country).not.toBe(source.recipientZone?.branch?.country);
    expect(copy.recipientCountry).not.toBe(source.recipientCountry);
    expect(copy.shipmentProducts).not.toBe(source.shipmentProducts);
    expect(copy.shipmentProducts?.[0]?.product).not.toBe(source.shipmentProducts?.[0]?.product);
    expect(copy.returnProducts?.[0]).not.toBe(source.returnProducts?.[0]);
    // The id of a code-table entry is a getter on its class, so it answers only if the copy kept
    // the class and not just the data.
    expect(copy.type?.id).toBe('PTP');
  });

  it('edits of the copy never reach the source', () => {
    const source = Shipment.fromJson(rich());
    const copy = Shipment.copy(source);
    // The edits reach different depths: a line, a balance inside its product, the length of the
    // list, a code-table entry, a branch and a date changed in place. A copy that duplicated the
    // top level alone would pass these changes on to the source.
    copy.shipmentProducts![0]!.quantity = 99;
    copy.shipmentProducts![0]!.product!.branchesBalance![0]!.quantity = 0;
    copy.shipmentProducts!.pop();
    copy.paymentType!.code = 'CRDT';
    copy.recipientZone!.branch!.name = 'Changed';
    copy.date!.setFullYear(2000);

    // The source is compared with a second read of the seed, since comparing it with the edited
    // copy could not show what it held before.
    const fresh = Shipment.fromJson(rich());
    expect(source).toEqual(fresh);
  });

  it('keeps empty lists empty', () => {
    // Lists that are null stay null instead of turning into empty arrays, and the defaults of 1
    // survive the copy.
    const copy = Shipment.copy(new Shipment());
    expect(copy).toMatchObject({ shipmentProducts: null, returnProducts: null, weight: 1, pieces: 1 });
  });
});

describe('Shipment.getTrackingMessage', () => {
  // The entries outlive a single test, so they are reset to keep one test's address out of the
  // next.
  afterEach(() => setEnvEntries(null));

  it.each([
    ['en', 'You can track shipment using this link'],
    ['fr', 'Vous pouvez suivre l’envoi à l’aide de ce lien'],
    ['ar', 'يمكنك تتبع الشحنة من خلال هذا الرابط'],
  ])('in %s is the sentence, " \\n " and the tracking link', async (language, sentence) => {
    setEnvEntries({ FRONTEND_URL: 'https://track.example' });
    const context = { localizations: lookupAppLocalizations(language) };
    // The line break in the expected text is a real one with a space on each side, and the path is
    // the address, "/track/" and the code.
    await expect(new Shipment({ code: 'A1' }).getTrackingMessage(context)).resolves.toBe(
      `${sentence} \n https://track.example/track/A1`,
    );
  });

  it('writes no "null" for a missing code or address', async () => {
    // With no address configured and no code on the shipment, both parts become empty text, which
    // leaves just "/track/" after the line break.
    setEnvEntries({});
    const context = { localizations: lookupAppLocalizations('en') };
    await expect(new Shipment().getTrackingMessage(context)).resolves.toBe(
      'You can track shipment using this link \n /track/',
    );
  });
});
