import { currentUser } from '../globals';

const customerRequestListPermissions = [
  'shipping.customer_request_mtrl.list',
  'shipping.customer_request_pmnt.list',
  'shipping.customer_request_rtrn.list',
];

export const Permissions = {
  /**
   * Whether the current user may list at least one kind of customer request; false without a user. Read afresh
   * each time, so a later login as another user is answered for that user.
   */
  get hasCustomerOnlyOneRequestListPermissions(): boolean {
    const user = currentUser();
    return user !== null && customerRequestListPermissions.some((slug) => user.hasPermission(slug));
  },
};
