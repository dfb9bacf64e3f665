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
  title: (l: AppLocalizations) => string;
  icon: PlainIconName;
  /** The screen the tile opens, or nothing while that screen is not part of the app. */
  open: () => ReactNode | null | undefined;
}

const tiles: Record<TileKey, TileDefinition> = {
  createPickup: { title: (l) => l.createPickup, icon: 'add', open: () => screens.pickupForm() },
  searchPickups: { title: (l) => l.searchPickups, icon: 'search', open: () => screens.pickupList() },
  notPaid: { title: (l) => l.notPaid, icon: 'moneyOff', open: () => screens.unpaidShipments() },
  payments: { title: (l) => l.paymentsList, icon: 'priceCheck', open: () => screens.paymentsList() },
  financialStatement: {
    title: (l) => l.financialStatement,
    icon: 'attachMoney',
    open: () => screens.accountHistory(),
  },
  createRequest: { title: (l) => l.createRequest, icon: 'add', open: () => screens.requestForm() },
  searchRequests: { title: (l) => l.searchRequests, icon: 'search', open: () => screens.customerRequestsList() },
  newComplaint: { title: (l) => l.newComplaint, icon: 'add', open: () => screens.ticketForm() },
  searchComplaints: { title: (l) => l.searchComplaints, icon: 'search', open: () => screens.ticketList() },
  createProduct: { title: (l) => l.createProduct, icon: 'inventoryOutlined', open: () => screens.createProduct() },
  searchProducts: { title: (l) => l.searchProducts, icon: 'search', open: () => screens.productList() },
  createNewPickup: { title: (l) => l.createNewPickup, icon: 'add', open: () => screens.warehousePickupForm() },
  searchInPickupRequests: {
    title: (l) => l.searchInPickupRequests,
    icon: 'search',
    open: () => screens.warehousePickupList(),
  },
};

const sectionTitles: Partial<Record<SectionKey, (l: AppLocalizations) => string>> = {
  pickupRequests: (l) => l.pickupRequests,
  financial: (l) => l.financialDetails,
  customRequests: (l) => l.customerRequests,
  complaints: (l) => l.complaints,
  products: (l) => l.products,
};

/** A feature section whose tiles are decided at each build from the edition, the rights and the settings. */
function FeatureSection({ section }: { section: SectionKey }) {
  const context = useBuildContext();
  const l = context.localizations;
  return (
    <HomeSection
      title={<HomeSectionTitle>{sectionTitles[section]?.(l)}</HomeSectionTitle>}
      content={
        <div>
          {sectionTiles(section, homeInputs()).map((key) => {
            const tile = tiles[key];
            return (
              <NavigationItem key={key} title={tile.title(l)} icon={tile.icon} onTap={() => openScreen(context, tile.open())} />
            );
          })}
        </div>
      }
    />
  );
}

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
