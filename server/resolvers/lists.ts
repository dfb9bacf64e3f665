/*
 * Answers the drop-down, consignee, current-user and notification queries from the store. The code
 * tables pass through namedEntries, which puts names in the request's language; zones, countries,
 * banks and the like go out as stored rows, for field resolvers to name. Consignees, me and
 * notifications call requireUser before any read, so a request without a user fails there.
 */
import { requireUser } from '../auth.ts';
import type { Row } from '../records.ts';
import { paginate } from './common.ts';
import type { Resolver } from './index.ts';
import { addressedNotifications } from './messages.ts';
import { lookupTableKinds, namedEntries } from './names.ts';

/**
 * True also for a key given as null, so a filter can tell null from "not given".
 */
function has(map: Row | null | undefined, key: string): boolean {
  return map !== null && map !== undefined && Object.hasOwn(map, key);
}

export const listsResolvers: Record<string, Resolver> = {
  listZonesDropdown: ({ input }, { store }) => {
    const filter = (input ?? null) as Row | null;
    return store.get('zones').filter((zone) => {
      // { parentId: null } keeps top zones only and { parentId: 10 } the children of zone 10;
      // without the key, zones of every level pass.
      if (has(filter, 'parentId') && zone.parentId !== (filter!.parentId ?? null)) return false;
      // Unlike parentId, a null countryId filters nothing.
      if (has(filter, 'countryId') && filter!.countryId !== null && zone.branch?.country?.id !== filter!.countryId) {
        return false;
      }
      return true;
    });
  },

  listCountriesDropdown: (_args, { store }) => store.get('countries'),

  listBanksDropdown: (_args, { store }) => store.get('banks'),

  listLookupEntriesDropdown: ({ input }, context) => {
    const code = String((input as Row).code);
    const { store } = context;
    // For a code in both maps the table of lookups wins, being spread last.
    const tables = { ...store.get('lookup_tables'), ...store.get('lookups') };
    return namedEntries(context, lookupTableKinds[code], tables[code] ?? []);
  },

  listShippingServicesDropdown: (_args, { store }) => store.get('shipping_services'),

  listShipmentTypesDropdown: (_args, context) =>
    namedEntries(context, 'shipmentType', context.store.get('lookups').SHIPMENT_TYPES ?? []),

  listPaymentTypesDropdown: (_args, context) =>
    namedEntries(context, 'paymentType', context.store.get('lookups').PAYMENT_TYPES ?? []),

  listSupportCategoriesDropdown: (_args, { store }) => store.get('support_categories'),

  listConsigneesDropdown: ({ input }, context) => {
    requireUser(context);
    const name = typeof (input as Row | null)?.name === 'string' ? ((input as Row).name as string).toLowerCase() : null;
    const all = context.store.get('consignees');
    // An empty search text is falsy and so lists all consignees, as null does.
    return name
      ? all.filter((row) =>
          String(row.name ?? '')
            .toLowerCase()
            .includes(name),
        )
      : all;
  },

  consignee: ({ id }, context) => {
    requireUser(context);
    return context.store.get('consignees').find((row) => row.id === id) ?? null;
  },

  me: (_args, context) => requireUser(context),

  listNotifications: ({ first, page }, context) => {
    const user = requireUser(context);
    // A new array, so the push and sort below leave the store's own lists in their order.
    const all = [...context.store.get('notifications'), ...context.store.get('paged_notifications')];
    // Addressed notifications go to their users only; the others to everyone.
    all.push(...addressedNotifications(context.store, user.id));
    all.sort((a, b) => String(b.createdAt).localeCompare(String(a.createdAt)));
    return paginate(all, first as number, page as number | null);
  },
};
