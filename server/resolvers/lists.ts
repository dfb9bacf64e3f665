import { requireUser } from '../auth.ts';
import { paginate } from './common.ts';
import type { Resolver } from './index.ts';
import { addressedNotifications } from './messages.ts';
import { lookupTableKinds, namedEntries } from './names.ts';

type Row = Record<string, unknown>;

interface ZoneRow extends Row {
  id: number;
  parentId: number | null;
  branch?: { country?: { id?: number } | null } | null;
}

function has(map: Row | null | undefined, key: string): boolean {
  return map !== null && map !== undefined && Object.hasOwn(map, key);
}

export const listsResolvers: Record<string, Resolver> = {
  listZonesDropdown: ({ input }, { store }) => {
    const filter = (input ?? null) as Row | null;
    return store.get<ZoneRow[]>('zones').filter((zone) => {
      if (has(filter, 'parentId') && zone.parentId !== (filter!.parentId ?? null)) return false;
      if (has(filter, 'countryId') && filter!.countryId !== null && zone.branch?.country?.id !== filter!.countryId) {
        return false;
      }
      return true;
    });
  },

  listCountriesDropdown: (_args, { store }) => store.get<Row[]>('countries'),

  listBanksDropdown: (_args, { store }) => store.get<Row[]>('banks'),

  listLookupEntriesDropdown: ({ input }, context) => {
    const code = String((input as Row).code);
    const { store } = context;
    const tables = { ...store.get<Record<string, Row[]>>('lookup_tables'), ...store.get<Record<string, Row[]>>('lookups') };
    return namedEntries(context, lookupTableKinds[code], tables[code] ?? []);
  },

  listShippingServicesDropdown: (_args, { store }) => store.get<Row[]>('shipping_services'),

  listShipmentTypesDropdown: (_args, context) =>
    namedEntries(context, 'shipmentType', context.store.get<Record<string, Row[]>>('lookups').SHIPMENT_TYPES ?? []),

  listPaymentTypesDropdown: (_args, context) =>
    namedEntries(context, 'paymentType', context.store.get<Record<string, Row[]>>('lookups').PAYMENT_TYPES ?? []),

  listSupportCategoriesDropdown: (_args, { store }) => store.get<Row[]>('support_categories'),

  listConsigneesDropdown: ({ input }, context) => {
    requireUser(context);
    const name = typeof (input as Row | null)?.name === 'string' ? ((input as Row).name as string).toLowerCase() : null;
    const all = context.store.get<Row[]>('consignees');
    return name ? all.filter((row) => String(row.name ?? '').toLowerCase().includes(name)) : all;
  },

  consignee: ({ id }, context) => {
    requireUser(context);
    return context.store.get<Row[]>('consignees').find((row) => row.id === id) ?? null;
  },

  me: (_args, context) => requireUser(context),

  listNotifications: ({ first, page }, context) => {
    const user = requireUser(context);
    const all = [...context.store.get<Row[]>('notifications'), ...context.store.get<Row[]>('paged_notifications')];
    // Addressed notifications go to their users only; the others to everyone.
    all.push(...addressedNotifications(context.store, user.id));
    all.sort((a, b) => String(b.createdAt).localeCompare(String(a.createdAt)));
    return paginate(all, first as number, page as number | null);
  },
};
