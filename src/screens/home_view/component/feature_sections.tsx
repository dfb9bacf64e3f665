/*
 * Draws the dashboard's feature sections from two lookup tables, one for tiles and one for
 * headings. An exported component passes its section key to FeatureSection, which asks
 * sectionTiles which tile keys apply to the current homeInputs and turns each key into a
 * NavigationItem. Tapping an item builds its screen through the screens registry and hands it to
 * openScreen.
 */
import type { ReactNode } from 'react';
import type { PlainIconName } from '../../../widgets/plain_icon';
import type { AppLocalizations } from '../../../gen_l10n/app_localizations';
import { useBuildContext } from '../../../utils/build_context';
import { screens } from '../../../utils/screen_registry';
import { sectionTiles, type SectionKey, type TileKey } from '../home_sections';
import { HomeSection, HomeSectionTitle } from '../widgets/home_section';
import { NavigationItem } from '../widgets/navigation_item';
import { openScreen } from '../../../utils/open_screen';
import { homeInputs } from './home_inputs';

interface TileDefinition {
  /**
   * A function of the localizations, not a string, because the table is built once at module load
   * while the language is known only at render.
   */
  title: (t: AppLocalizations) => string;
  icon: PlainIconName;
  /** The screen the tile opens, or nothing while that screen is not part of the app. */
  open: () => ReactNode | null | undefined;
}

/**
 * Typed as a full Record, so a new TileKey does not compile until it has an entry here. Some keys
 * look alike but lead to different screens: createPickup opens pickupForm, createNewPickup opens
 * warehousePickupForm. The registry is read inside open, at the tap, not when this module loads.
 */
const tiles: Record<TileKey, TileDefinition> = {
  createPickup: { title: (t) => t.createPickup, icon: 'add', open: () => screens.pickupForm() },
  searchPickups: { title: (t) => t.searchPickups, icon: 'search', open: () => screens.pickupList() },
  notPaid: { title: (t) => t.notPaid, icon: 'moneyOff', open: () => screens.unpaidShipments() },
  payments: { title: (t) => t.paymentsList, icon: 'priceCheck', open: () => screens.paymentsList() },
  financialStatement: {
    title: (t) => t.financialStatement,
    icon: 'attachMoney',
    open: () => screens.accountHistory(),
  },
  createRequest: { title: (t) => t.createRequest, icon: 'add', open: () => screens.requestForm() },
  searchRequests: { title: (t) => t.searchRequests, icon: 'search', open: () => screens.customerRequestsList() },
  newComplaint: { title: (t) => t.newComplaint, icon: 'add', open: () => screens.ticketForm() },
  searchComplaints: { title: (t) => t.searchComplaints, icon: 'search', open: () => screens.ticketList() },
  createProduct: { title: (t) => t.createProduct, icon: 'inventoryOutlined', open: () => screens.createProduct() },
  searchProducts: { title: (t) => t.searchProducts, icon: 'search', open: () => screens.productList() },
  createNewPickup: { title: (t) => t.createNewPickup, icon: 'add', open: () => screens.warehousePickupForm() },
  searchInPickupRequests: {
    title: (t) => t.searchInPickupRequests,
    icon: 'search',
    open: () => screens.warehousePickupList(),
  },
};

/**
 * Partial, so a SectionKey without an entry still compiles; the optional call in FeatureSection
 * then yields undefined and the heading is empty.
 */
const sectionTitles: Partial<Record<SectionKey, (t: AppLocalizations) => string>> = {
  pickupRequests: (t) => t.pickupRequests,
  financial: (t) => t.financialDetails,
  customRequests: (t) => t.customerRequests,
  complaints: (t) => t.complaints,
  products: (t) => t.products,
};

/** A feature section whose tiles are decided at each build from the edition, the rights and the settings. */
function FeatureSection({ section }: { section: SectionKey }) {
  const context = useBuildContext();
  const t = context.localizations;
  return (
    <HomeSection
      title={<HomeSectionTitle>{sectionTitles[section]?.(t)}</HomeSectionTitle>}
      content={
        <div>
          {sectionTiles(section, homeInputs()).map((key) => {
            // sectionTiles settles both the choice and the order of the tiles. The tile key is
            // also the React key, so it should occur once per section.
            const tile = tiles[key];
            return (
              <NavigationItem
                key={key}
                title={tile.title(t)}
                icon={tile.icon}
                onTap={() => openScreen(context, tile.open())}
              />
            );
          })}
        </div>
      }
    />
  );
}

/**
 * Takes no props: the wrapper fixes the section key, so callers cannot pass a wrong one.
 */
export function PickupRequestsSection() {
  return <FeatureSection section="pickupRequests" />;
}

export function FinancialSection() {
  return <FeatureSection section="financial" />;
}

export function CustomRequestsSection() {
  return <FeatureSection section="customRequests" />;
}

export function ComplaintsSection() {
  return <FeatureSection section="complaints" />;
}

export function ProductSections() {
  return <FeatureSection section="products" />;
}
