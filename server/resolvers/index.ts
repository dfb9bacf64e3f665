/*
 * Merges the resolver maps of the feature modules into one table, keyed by a root field's name or,
 * for a field of an object type, by "Type.field".
 */
import type { ServerContext } from '../app.ts';
import { accountsResolvers } from './accounts.ts';
import { financeResolvers } from './finance.ts';
import { homeResolvers } from './home.ts';
import { listsResolvers } from './lists.ts';
import { messagesResolvers } from './messages.ts';
import { namesResolvers } from './names.ts';
import { requestsResolvers } from './requests.ts';
import { pickupsResolvers } from './pickups.ts';
import { settingsResolvers } from './settings.ts';
import { shipmentCreationResolvers } from './shipment_creation.ts';
import { testingResolvers } from './testing.ts';
import { trackingResolvers } from './tracking.ts';

/** `source` is the parent record, for a resolver of an object type's field ("Type.field"). */
export type Resolver = (
  args: Record<string, unknown>,
  context: ServerContext,
  info: unknown,
  source?: unknown,
) => unknown;

/**
 * Later spreads win: a key in two maps resolves to the one spread further down, and namesResolvers
 * comes last, so its "Shipment.status" would replace the same key of an earlier map.
 */
export const resolvers: Record<string, Resolver> = {
  _health: () => true,
  _noop: () => null,
  ...settingsResolvers,
  ...listsResolvers,
  ...homeResolvers,
  ...trackingResolvers,
  ...accountsResolvers,
  ...financeResolvers,
  ...requestsResolvers,
  ...shipmentCreationResolvers,
  ...pickupsResolvers,
  ...messagesResolvers,
  ...testingResolvers,
  ...namesResolvers,
};
