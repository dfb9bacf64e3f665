import { useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import AccountCircle from '@mui/icons-material/AccountCircle';
import ArrowBack from '@mui/icons-material/ArrowBack';
import ArrowForward from '@mui/icons-material/ArrowForward';
import Inventory2 from '@mui/icons-material/Inventory2';
import ShoppingBag from '@mui/icons-material/ShoppingBag';
import ShoppingCartCheckout from '@mui/icons-material/ShoppingCartCheckout';
import Storefront from '@mui/icons-material/Storefront';
import { BoxSize } from '../models/box_size';
import { Shipment } from '../models/shipment';
import { useBuildContext } from '../utils/build_context';
import { usePopGuard } from '../utils/navigator';
import type { OperationFailure } from '../utils/operation_failure';
import { usePageController, useShownPage, type PageController } from '../utils/page_controller';
import { addPostFrameCallback } from '../utils/post_frame';
import { BToCProductsForm } from '../warehousing/widgets/b_to_c_products_form';
import { BToCPackageForm } from '../widgets/b_to_c_package_form';
import { BToCReceipientForm } from '../widgets/b_to_c_receipient_form';
import { BToCSenderForm } from '../widgets/b_to_c_sender_form';
import { BToCShippingForm } from '../widgets/b_to_c_shipping_form';
import { productsStepApplies, type ChangePage } from '../widgets/b_to_c_step';
import { Loading } from '../utils/loading';
import { ScreenAppBar } from '../widgets/screen_app_bar';
import { UserData } from '../widgets/user_data';
import { useMaterialLocalizations } from '../utils/use_material_localizations';

export interface ShipmentFormProps {
  /** The shipment to edit (the caller passes a copy); without one the wizard starts a new shipment. */
  shipment?: Shipment;
}

/** Whether the Products page is there, and the shift of the pages after it (0 with it, -1 without). */
export function wizardPages(shipment: Shipment): { hasProducts: boolean; pageOffset: number } {
  const hasProducts = productsStepApplies(shipment);
  return { hasProducts, pageOffset: hasProducts ? 0 : -1 };
}

export interface HeaderStep {
  title: string;
  icon: ReactNode;
  /** Drawn in the primary colour. */
  reached: boolean;
  tappable: boolean;
  /** The page a tap shows. */
  page: number;
}

/**
 * The step circles for the shown page. Every step after Shipping is reached from its own page on, except the
 * Consignee, which is coloured from the Sender page on and tappable only on its own page; so the header only leads
 * back.
 */
export function headerSteps(
  currentPage: number,
  hasProducts: boolean,
  titles: { shipping: string; products: string; packageDetails: string; sender: string; consignee: string },
): HeaderStep[] {
  const r = hasProducts ? currentPage - 1 : currentPage;
  const offset = hasProducts ? 0 : -1;
  const steps: HeaderStep[] = [
    { title: titles.shipping, icon: <ShoppingBag />, reached: true, tappable: true, page: 0 },
  ];
  if (hasProducts) {
    steps.push({ title: titles.products, icon: <ShoppingCartCheckout />, reached: r >= 0, tappable: r >= 0, page: 1 });
  }
  steps.push(
    { title: titles.packageDetails, icon: <Inventory2 />, reached: r >= 1, tappable: r >= 1, page: offset + 2 },
    { title: titles.sender, icon: <Storefront />, reached: r >= 2, tappable: r >= 2, page: offset + 3 },
    { title: titles.consignee, icon: <AccountCircle />, reached: r >= 2, tappable: r >= 3, page: offset + 4 },
  );
  return steps;
}

function StepHeader({ steps, onTap }: { steps: HeaderStep[]; onTap: (page: number) => void }) {
  const theme = useTheme();
  const lineColor = theme.palette.mode === 'dark' ? '#fff' : 'rgba(0, 0, 0, 0.54)';
  return (
    <Box
      component="nav"
      sx={{ height: 120, mb: '8px', display: 'flex', alignItems: 'center', justifyContent: 'center', px: '4px' }}
    >
      {steps.map((step, index) => (
        <Box key={step.title} sx={{ display: 'contents' }}>
          {index > 0 && (
            <Box
              aria-hidden
              sx={{ flex: 1, minWidth: 6, maxWidth: 40, borderTop: `2px dotted ${lineColor}`, mt: '-28px' }}
            />
          )}
          <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', width: 64, flexShrink: 0 }}>
            <ButtonBase
              aria-label={step.title}
              aria-current={step.reached && !steps[index + 1]?.reached ? 'step' : undefined}
              data-reached={step.reached}
              onClick={() => step.tappable && onTap(step.page)}
              sx={{
                width: 44,
                height: 44,
                borderRadius: '50%',
                color: '#fff',
                bgcolor: step.reached ? 'primary.main' : 'text.secondary',
                boxShadow: 2,
              }}
            >
              {step.icon}
            </ButtonBase>
            <Typography
              sx={{ mt: '6px', fontSize: 12, fontWeight: 700, textAlign: 'center', lineHeight: 1.2, minHeight: 29 }}
            >
              {step.title}
            </Typography>
          </Box>
        </Box>
      ))}
    </Box>
  );
}

interface WizardState {
  shipment: Shipment;
  isNewShipment: boolean;
}

function setUp(given: Shipment | undefined): WizardState {
  const shipment = given ?? new Shipment();
  shipment.size ??= new BoxSize({ length: 0, width: 0, height: 0 });
  return { shipment, isNewShipment: given === undefined };
}

interface WizardContentProps {
  shipment: Shipment;
  isNewShipment: boolean;
  pageController: PageController;
  currentPage: number;
  formErrors: OperationFailure | undefined;
  onNamedChange: (change: ChangePage) => void;
  onPageChange: (page: number) => void;
  onHeaderTap: (page: number) => void;
}

function WizardContent({
  shipment,
  isNewShipment,
  pageController,
  currentPage,
  formErrors,
  onNamedChange,
  onPageChange,
  onHeaderTap,
}: WizardContentProps) {
  const t = useBuildContext().localizations;
  const shownPage = useShownPage(pageController);
  // Worked out again at every drawing: a change on the Shipping page adds or removes the Products page.
  const { hasProducts, pageOffset } = wizardPages(shipment);
  const common = { shipment, formErrors, pageController };
  const pages: (() => ReactNode)[] = [
    () => <BToCShippingForm {...common} index={0} onChangePage={onNamedChange} />,
    ...(hasProducts ? [() => <BToCProductsForm {...common} index={pageOffset + 1} onChangePage={onPageChange} />] : []),
    () => <BToCPackageForm {...common} index={pageOffset + 2} onChangePage={onPageChange} />,
    () => <BToCSenderForm {...common} index={pageOffset + 3} onChangePage={onPageChange} />,
    () => <BToCReceipientForm {...common} isNewShipment={isNewShipment} onChangePage={onNamedChange} />,
  ];
  const page = Math.min(Math.max(shownPage, 0), pages.length - 1);
  const steps = headerSteps(currentPage, hasProducts, {
    shipping: t.shippingDetails,
    products: t.products,
    packageDetails: t.packageDetails,
    sender: t.sender,
    consignee: t.consignee,
  });
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column' }}>
      <StepHeader steps={steps} onTap={onHeaderTap} />
      {/* Only the shown page is alive: each visit builds its step afresh from the shared shipment. */}
      <Box key={`${page}-${hasProducts}`} data-page-index={page} sx={{ pb: 'env(safe-area-inset-bottom)' }}>
        {pages[page]!()}
      </Box>
    </Box>
  );
}

/** The shipment wizard: one page per step, all editing one shared shipment; the last step saves it. */
export function ShipmentForm({ shipment: given }: ShipmentFormProps) {
  const labels = useMaterialLocalizations();
  const context = useBuildContext();
  const t = context.localizations;
  const theme = useTheme();
  const [{ shipment, isNewShipment }] = useState(() => setUp(given));
  const pageController = usePageController(0);
  const [currentPage, setCurrentPageState] = useState(0);
  const [formErrors, setFormErrors] = useState<OperationFailure | undefined>(undefined);
  // The back guard reads the page of this moment, not the one of its last drawing.
  const pageRef = useRef(0);
  const setCurrentPage = (page: number) => {
    pageRef.current = page;
    setCurrentPageState(page);
  };

  const showPage = (page: number) => {
    setCurrentPage(page);
    pageController.jumpToPage(page);
  };

  usePopGuard(() => {
    if (pageRef.current > 0) showPage(pageRef.current - 1);
    return false;
  });

  const onNamedChange = ({ currentPage: page, formErrors: failure }: ChangePage) => {
    setCurrentPage(page);
    setFormErrors(failure);
    // The steps are drawn with the failure first; then the page that holds the failing field is shown.
    if (failure !== undefined) addPostFrameCallback(() => pageController.jumpToPage(page));
  };

  return (
    <Box>
      <ScreenAppBar
        title={shipment.id !== null ? t.updateShipment : t.createShipment}
        leading={
          <IconButton edge="start" color="inherit" aria-label={labels.backButtonTooltip} onClick={() => context.navigator.pop(false)}>
            {theme.direction === 'rtl' ? <ArrowForward /> : <ArrowBack />}
          </IconButton>
        }
      />
      <UserData
        loading={<Loading />}
        builder={() => (
          <WizardContent
            shipment={shipment}
            isNewShipment={isNewShipment}
            pageController={pageController}
            currentPage={currentPage}
            formErrors={formErrors}
            onNamedChange={onNamedChange}
            onPageChange={setCurrentPage}
            onHeaderTap={showPage}
          />
        )}
      />
    </Box>
  );
}

export default ShipmentForm;
