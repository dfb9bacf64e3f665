/*
 * Decides from plain inputs which sections the dashboard shows and which tiles each one holds.
 * homeSections picks the sections by edition, rights and settings, and sectionTiles then narrows a
 * section down to its tiles. Neither function keeps state or reads globals, so the same inputs
 * give the same layout.
 */
import type { Settings } from '../../models/settings';
import type { User } from '../../models/user';

/** What decides the dashboard's sections and tiles; read afresh at every build. */
export interface HomeInputs {
  /** The individual edition. */
  individual: boolean;
  user: User | null;
  /**
   * Null or undefined counts as support off and no warehousing, which hides customRequests,
   * complaints and products.
   */
  settings: Settings | null | undefined;
  /** The user may list at least one kind of customer request. */
  hasRequestListPermission: boolean;
}

export type SectionKey =
  'statistics' | 'shipments' | 'pickupRequests' | 'financial' | 'customRequests' | 'complaints' | 'products';

export type TileKey =
  | 'createPickup'
  | 'searchPickups'
  | 'notPaid'
  | 'payments'
  | 'financialStatement'
  | 'createRequest'
  | 'searchRequests'
  | 'newComplaint'
  | 'searchComplaints'
  | 'createProduct'
  | 'searchProducts'
  | 'createNewPickup'
  | 'searchInPickupRequests';

/**
 * Without a user every right is refused.
 */
function holds(inputs: HomeInputs, slug: string): boolean {
  return inputs.user?.hasPermission(slug) ?? false;
}

function hasWarehousing({ user, settings }: HomeInputs): boolean {
  return !!user && !!settings && user.hasWarehousing(settings);
}

/** The sections of the dashboard, top to bottom. */
export function homeSections(inputs: HomeInputs): SectionKey[] {
  const merchant = !inputs.individual;
  // The strict comparison turns settings that are not there yet into false.
  const support = inputs.settings?.support === true;
  const sections: SectionKey[] = ['statistics', 'shipments'];
  if (merchant && holds(inputs, 'shipping.pickup.create')) sections.push('pickupRequests');
  // No right is asked for, so a merchant whose user is still loading already gets this section.
  if (merchant) sections.push('financial');
  if (merchant && inputs.hasRequestListPermission && support) sections.push('customRequests');
  // The same two rights gate the tiles, so a listed complaints section has at least one.
  if (merchant && support && (holds(inputs, 'crm.ticket.create') || holds(inputs, 'crm.ticket.list'))) {
    sections.push('complaints');
  }
  if (merchant && hasWarehousing(inputs)) sections.push('products');
  return sections;
}

/** The tiles of a feature section, in order; a section may keep its title with no tile at all. */
export function sectionTiles(section: SectionKey, inputs: HomeInputs): TileKey[] {
  const merchant = !inputs.individual;
  // Gives a list of one or none, so that spreading it adds the tile or nothing.
  const when = (condition: boolean, tile: TileKey): TileKey[] => (condition ? [tile] : []);
  switch (section) {
    case 'pickupRequests':
      return ['createPickup', 'searchPickups'];
    case 'financial':
      return [
        ...when(merchant && holds(inputs, 'shipping.shipment.list_customer_not_paid'), 'notPaid'),
        ...when(merchant, 'payments'),
        'financialStatement',
      ];
    case 'customRequests':
      return ['createRequest', 'searchRequests'];
    case 'complaints':
      return [
        ...when(holds(inputs, 'crm.ticket.create'), 'newComplaint'),
        ...when(holds(inputs, 'crm.ticket.list'), 'searchComplaints'),
      ];
    case 'products':
      return [
        ...when(holds(inputs, 'shipping.product.create'), 'createProduct'),
        'searchProducts',
        ...when(holds(inputs, 'shipping.warehouse_pickup.create'), 'createNewPickup'),
        ...when(holds(inputs, 'shipping.warehouse_pickup.list'), 'searchInPickupRequests'),
      ];
    // Listed explicitly so that the switch covers every SectionKey without a default.
    case 'statistics':
    case 'shipments':
      return [];
  }
}
