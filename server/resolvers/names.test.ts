/*
 * Checks that names seeded in three languages reach the client in the language of the request,
 * while the store keeps English. The kinds table pairs a query with a reader that picks the name
 * out of its answer and with the expected texts; it is crossed with the languages table, ten kinds
 * by five languages, for 50 tests. Two more tests cover filtering by code and a request saved in
 * one language and read in others.
 */
import { describe, expect, it } from 'vitest';
import { useTestServer } from '../test_server.ts';

/**
 * app is taken for its store, so a test can look at the stored record behind a translated answer.
 */
const { app, gql, tokenFor } = useTestServer();

type Data = Record<string, any>;
/**
 * Each value is what the reader returns: one name, or a list of names in the reader's own order.
 */
type Names = { en: unknown; ar: unknown; fr: unknown };

/**
 * One query serves several kinds. It asks for code-table fields, which are named by the field that
 * holds them, and for zone, branch, country and service names, which are resolved on their own
 * types.
 */
const SHIPMENT = `{ shipment(code: "SH-0101") {
  status { code name } paymentType { name } priceType { name } openable { name } type { name } deliveryType { name }
  service { name } recipientZone { name branch { name country { name } } } recipientSubzone { name }
  transactions { shipmentStatus { name } } } }`;
/**
 * The code goes into the query text as it is, so it must hold no quotes or backslashes.
 */
const lookups = (code: string) => `{ listLookupEntriesDropdown(input: { code: "${code}" }) { code name } }`;
/**
 * Gives undefined when the code is not in the list, so the test fails on the comparison instead of
 * a thrown error.
 */
const entry = (data: Data, code: string) =>
  (data.listLookupEntriesDropdown as { code: string; name: string }[]).find((row) => row.code === code)?.name;

// Each kind of seeded name, read where the app reads it; the same code of two tables (RTRN) keeps its own meaning.
const kinds: [string, string, (data: Data) => unknown, Names][] = [
  ['a shipment status', SHIPMENT, (d) => d.shipment.status.name, { en: 'Delivered', ar: 'تم التسليم', fr: 'Livré' }],
  [
    'a history step',
    SHIPMENT,
    (d) => d.shipment.transactions[0].shipmentStatus.name,
    {
      en: 'Pickup requested',
      ar: 'تم طلب الاستلام',
      fr: 'Enlèvement demandé',
    },
  ],
  [
    'a status of the status table',
    lookups('SHP_REQUEST_STATUS'),
    (d) => entry(d, 'RTRN'),
    { en: 'Returned', ar: 'تم الإرجاع', fr: 'Retourné' },
  ],
  [
    'a request type of the same code',
    lookups('SHP_CUSTOMER_REQUEST_TYPES'),
    (d) => entry(d, 'RTRN'),
    {
      en: 'Return',
      ar: 'مرتجعات',
      fr: 'Retour',
    },
  ],
  [
    'the payment types',
    '{ listPaymentTypesDropdown { name } }',
    (d) => d.listPaymentTypesDropdown.map((r: Data) => r.name),
    {
      en: ['Cash on delivery', 'Credit', 'Collect'],
      ar: ['الدفع عند الاستلام', 'آجل', 'التحصيل من المستلم'],
      fr: ['Contre-remboursement', 'À crédit', 'Port dû'],
    },
  ],
  [
    'a shipment’s payment, price and package types',
    SHIPMENT,
    (d) => [
      d.shipment.paymentType.name,
      d.shipment.priceType.name,
      d.shipment.openable.name,
      d.shipment.type.name,
      d.shipment.deliveryType.name,
    ],
    {
      en: ['Cash on delivery', 'Price includes delivery', 'Can be opened', 'Exchange', 'Partial delivery'],
      ar: ['الدفع عند الاستلام', 'السعر شامل التوصيل', 'قابل للفتح', 'استبدال', 'تسليم جزئي'],
      fr: ['Contre-remboursement', 'Livraison comprise', 'Ouverture autorisée', 'Échange', 'Livraison partielle'],
    },
  ],
  [
    'the vehicles',
    lookups('SHP_VEHICLES_TYPE'),
    (d) => d.listLookupEntriesDropdown.map((r: Data) => r.name),
    {
      en: ['Motorbike', 'Car', 'Van'],
      ar: ['دراجة نارية', 'سيارة', 'سيارة فان'],
      fr: ['Moto', 'Voiture', 'Camionnette'],
    },
  ],
  [
    'the top zones',
    '{ listZonesDropdown(input: { parentId: null }) { name } }',
    (d) => d.listZonesDropdown.map((z: Data) => z.name),
    {
      en: ['Cairo', 'Alexandria', 'Gaza'],
      ar: ['القاهرة', 'الإسكندرية', 'غزة'],
      fr: ['Le Caire', 'Alexandrie', 'Gaza'],
    },
  ],
  [
    'a shipment’s zone, subzone, branch, country and service',
    SHIPMENT,
    (d) => [
      d.shipment.recipientZone.name,
      d.shipment.recipientSubzone.name,
      d.shipment.recipientZone.branch.name,
      d.shipment.recipientZone.branch.country.name,
      d.shipment.service.name,
    ],
    {
      en: ['Cairo', 'Maadi', 'Cairo Main', 'Egypt', 'Standard'],
      ar: ['القاهرة', 'المعادي', 'فرع القاهرة الرئيسي', 'مصر', 'الشحن العادي'],
      fr: ['Le Caire', 'Maadi', 'Agence principale du Caire', 'Égypte', 'Standard'],
    },
  ],
  [
    'the support categories',
    '{ listSupportCategoriesDropdown { name } }',
    (d) => d.listSupportCategoriesDropdown.map((c: Data) => c.name),
    {
      en: ['Delivery', 'Damage', 'Billing'],
      ar: ['التوصيل', 'تلف', 'الفواتير'],
      fr: ['Livraison', 'Dommages', 'Facturation'],
    },
  ],
];

// The request's language, and the language of the names it gets: English for any other language and for none.
const languages: [string, string | undefined, keyof Names][] = [
  ['ar', 'ar', 'ar'],
  ['en', 'en', 'en'],
  ['fr', 'fr', 'fr'],
  ['de', 'de', 'en'],
  ['none', undefined, 'en'],
];

describe('seeded names in the request’s language', () => {
  describe.each(kinds)('%s', (_kind, query, read, names) => {
    // The label is there for the title, as the language itself is undefined in the last row.
    it.each(languages)('Content-Language %s', async (_label, language, answered) => {
      const token = await tokenFor('mona');
      const answer = await gql(query, {}, token, language);
      // A GraphQL error could leave data null, so errors are ruled out before the reader walks
      // into it.
      expect(answer.errors).toBeUndefined();
      expect(read(answer.data!)).toEqual(names[answered]);
    });
  });

  it('filters by code while naming in Arabic, and keeps one English record in the store', async () => {
    const token = await tokenFor('nilegadgets');
    const query = `query($input: ListShipmentsFilterInput) { listShipments(input: $input, first: 500) {
      data { status { code name } recipientZone { id name } } } }`;
    // The filter takes the code DTR and zone id 20, which do not depend on the language, so
    // translated names cannot change which rows match.
    const answer = await gql(query, { input: { statusCode: ['DTR'], recipientZoneId: 20 } }, token, 'ar');
    const rows = answer.data!.listShipments.data as { status: Data; recipientZone: Data }[];
    expect(rows.length).toBeGreaterThan(0);
    // Objects in a Set differ by identity, so each row is turned into text first; a set of one
    // text then proves that all rows carry the same names. The key order follows the selection in
    // the query.
    expect(new Set(rows.map((row) => JSON.stringify([row.status, row.recipientZone])))).toEqual(
      new Set([
        JSON.stringify([
          { code: 'DTR', name: 'تم التسليم' },
          { id: 20, name: 'الإسكندرية' },
        ]),
      ]),
    );
    // The Arabic name was put on a copy of the entry, so the stored DTR entry, at index 11 of its
    // table, is still English.
    expect(app.store.get<Record<string, Data[]>>('lookups').SHP_REQUEST_STATUS![11]).toEqual({
      code: 'DTR',
      name: 'Delivered',
    });
    expect(app.store.get<Data[]>('zones').find((zone) => zone.id === 20)!.name).toBe('Alexandria');
  });

  it('names a status saved from an Arabic request in the language of each later read', async () => {
    const token = await tokenFor('cairocrafts');
    const save = `mutation($input: CustomerRequestInput!) { saveCustomerRequest(input: $input) { id status { name } } }`;
    const input = {
      typeCode: 'RTRN',
      deliveryTypeCode: 'CSH',
      payeeName: 'P',
      notes: 'n',
      date: '2099-01-01 10:00:00',
    };
    // Saved from an Arabic request, but the store must get the English name: an English read
    // answers the stored name unchanged and would show Arabic otherwise.
    const saved = await gql(save, { input }, token, 'ar');
    expect(saved.data!.saveCustomerRequest.status.name).toBe('جديد');
    const read = `query($id: Int!) { customerRequest(id: $id) { status { name } type { name } deliveryType { name } } }`;
    const id = saved.data!.saveCustomerRequest.id as number;
    // RTRN is "Return" here, as CustomerRequest.type names it, not "Returned" as for a shipment
    // status.
    expect((await gql(read, { id }, token, 'en')).data!.customerRequest).toEqual({
      status: { name: 'New' },
      type: { name: 'Return' },
      deliveryType: { name: 'Cash' },
    });
    expect((await gql(read, { id }, token, 'fr')).data!.customerRequest).toEqual({
      status: { name: 'Nouvelle' },
      type: { name: 'Retour' },
      deliveryType: { name: 'Espèces' },
    });
  });
});
