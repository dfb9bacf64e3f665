/*
 * Gathers the account kind, user, settings and request-list permission from global state into one
 * plain object, read afresh at each call without caching.
 */
import { currentUser, isIndevedualType, settingsIfSet } from '../../../globals';
import { Permissions } from '../../../utils/permissions';
import type { HomeInputs } from '../home_sections';

/** The dashboard's inputs as they stand now. */
export function homeInputs(): HomeInputs {
  return {
    individual: isIndevedualType(),
    user: currentUser(),
    settings: settingsIfSet(),
    hasRequestListPermission: Permissions.hasCustomerOnlyOneRequestListPermissions,
  };
}
