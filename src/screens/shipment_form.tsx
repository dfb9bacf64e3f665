import {
  memo,
  startTransition,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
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
import { PageController, useShownPage } from '../utils/page_controller';
import { whenIdle } from '../utils/post_frame';
import { BToCProductsForm } from '../warehousing/widgets/b_to_c_products_form';
import { BToCPackageForm } from '../widgets/b_to_c_package_form';
import { BToCReceipientForm } from '../widgets/b_to_c_receipient_form';
import { BToCSenderForm } from '../widgets/b_to_c_sender_form';
import { BToCShippingForm, shippingStepPickers } from '../widgets/b_to_c_shipping_form';
import { OrvaneForm, useFormKey } from '../widgets/orvane_form';
import { TextFormWithBottomSheet } from '../widgets/text_form_with_bottom_sheet';
import { ShippingService } from '../models/shipping_service';
import { productsStepApplies } from '../widgets/b_to_c_step';
import { WizardPosition, wizardActions, type WizardActions } from '../widgets/wizard_position';
import { Loading } from '../utils/loading';
import { OutOfSight, useRehearsing } from '../utils/rehearsal';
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
    { title: titles.shipping, icon: stepIcons.shipping, reached: true, tappable: true, page: 0 },
  ];
  if (hasProducts) {
    steps.push({ title: titles.products, icon: stepIcons.products, reached: r >= 0, tappable: r >= 0, page: 1 });
  }
  steps.push(
    {
      title: titles.packageDetails,
      icon: stepIcons.packageDetails,
      reached: r >= 1,
      tappable: r >= 1,
      page: offset + 2,
    },
    { title: titles.sender, icon: stepIcons.sender, reached: r >= 2, tappable: r >= 2, page: offset + 3 },
    { title: titles.consignee, icon: stepIcons.consignee, reached: r >= 2, tappable: r >= 3, page: offset + 4 },
  );
  return steps;
}

const stepIcons = {
  shipping: <ShoppingBag />,
  products: <ShoppingCartCheckout />,
  packageDetails: <Inventory2 />,
  sender: <Storefront />,
  consignee: <AccountCircle />,
};

interface StepCircleProps {
  step: HeaderStep;
  first: boolean;
  current: boolean;
  lineColor: string;
  onTap: (page: number) => void;
}

/** One step of the header; a page change draws again only the steps whose look it changes. */
const StepCircle = memo(
  function StepCircle({ step, first, current, lineColor, onTap }: StepCircleProps) {
    return (
      <>
        {!first && (
          <Box
            aria-hidden
            sx={{ flex: 1, minWidth: 6, maxWidth: 40, borderTop: `2px dotted ${lineColor}`, mt: '-28px' }}
          />
        )}
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', width: 64, flexShrink: 0 }}>
          <ButtonBase
            aria-label={step.title}
            aria-current={current ? 'step' : undefined}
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
      </>
    );
  },
  (before, after) =>
    before.first === after.first &&
    before.current === after.current &&
    before.lineColor === after.lineColor &&
    before.onTap === after.onTap &&
    before.step.title === after.step.title &&
    before.step.icon === after.step.icon &&
    before.step.reached === after.step.reached &&
    before.step.tappable === after.step.tappable &&
    before.step.page === after.step.page,
);

function useHeaderSteps(currentPage: number, hasProducts: boolean): HeaderStep[] {
  const t = useBuildContext().localizations;
  return headerSteps(currentPage, hasProducts, {
    shipping: t.shippingDetails,
    products: t.products,
    packageDetails: t.packageDetails,
    sender: t.sender,
    consignee: t.consignee,
  });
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
        <StepCircle
          key={step.title}
          step={step}
          first={index === 0}
          current={step.reached && !steps[index + 1]?.reached}
          lineColor={lineColor}
          onTap={onTap}
        />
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

interface StepArguments {
  shipment: Shipment;
  formErrors: OperationFailure | undefined;
  pageController: PageController;
}

interface WizardPage {
  quiet: boolean;
  build: (step: StepArguments) => ReactNode;
}

/**
 * The page after the shown one, drawn once out of sight (`OutOfSight`) while the user is on this one, with a copy
 * of the shipment and a controller of its own, then dropped: when Continue shows the real page, its fields' styles
 * are already in the sheet and their code has run once. Only quiet steps are rehearsed.
 */
function NextStepRehearsal({ shipment, next }: { shipment: Shipment; next: WizardPage | undefined }) {
  const rehearsing = useRehearsing();
  const [drawn, setDrawn] = useState<ReactNode>(null);
  const quiet = next?.quiet === true && !rehearsing;
  const latestNext = useRef(next);
  useLayoutEffect(() => {
    latestNext.current = next;
  });
  useEffect(() => {
    if (!quiet) return;
    return whenIdle(() =>
      startTransition(() =>
        setDrawn(
          latestNext.current?.build({
            shipment: Shipment.copy(shipment),
            formErrors: undefined,
            pageController: new PageController(),
          }) ?? null,
        ),
      ),
    );
  }, [quiet, shipment]);
  // Once drawn it has served; it goes at the next quiet moment.
  useEffect(() => {
    if (drawn !== null) return whenIdle(() => setDrawn(null));
  }, [drawn]);
  return drawn === null ? null : <OutOfSight>{drawn}</OutOfSight>;
}

interface WizardContentProps {
  shipment: Shipment;
  isNewShipment: boolean;
  pageController: PageController;
  position: WizardPosition;
  actions: WizardActions;
}

function WizardContent({ shipment, isNewShipment, pageController, position, actions }: WizardContentProps) {
  useSyncExternalStore(position.subscribe, position.version);
  const { page: currentPage, formErrors } = position;
  const shownPage = useShownPage(pageController);
  const { onNamedChange, onPageChange, showPage } = actions;
  // Worked out again at every drawing: a change on the Shipping page adds or removes the Products page.
  const { hasProducts, pageOffset } = wizardPages(shipment);
  const common = { shipment, formErrors, pageController };
  // "Quiet" steps send nothing when drawn, so they can be rehearsed out of sight (NextStepRehearsal).
  const pages: WizardPage[] = [
    { quiet: false, build: (step) => <BToCShippingForm {...step} index={0} onChangePage={onNamedChange} /> },
    ...(hasProducts
      ? [
          {
            quiet: true,
            build: (step: StepArguments) => (
              <BToCProductsForm {...step} index={pageOffset + 1} onChangePage={onPageChange} />
            ),
          },
        ]
      : []),
    { quiet: true, build: (step) => <BToCPackageForm {...step} index={pageOffset + 2} onChangePage={onPageChange} /> },
    { quiet: false, build: (step) => <BToCSenderForm {...step} index={pageOffset + 3} onChangePage={onPageChange} /> },
    {
      quiet: false,
      build: (step) => <BToCReceipientForm {...step} isNewShipment={isNewShipment} onChangePage={onNamedChange} />,
    },
  ];
  const page = Math.min(Math.max(shownPage, 0), pages.length - 1);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column' }}>
      <StepHeader steps={useHeaderSteps(currentPage, hasProducts)} onTap={showPage} />
      {/* Only the shown page is alive: each visit builds its step afresh from the shared shipment. */}
      <Box key={`${page}-${hasProducts}`} data-page-index={page} sx={{ pb: 'env(safe-area-inset-bottom)' }}>
        {pages[page]!.build(common)}
      </Box>
      <NextStepRehearsal key={`rehearsal-${page}-${hasProducts}`} shipment={shipment} next={pages[page + 1]} />
    </Box>
  );
}

function WizardAppBar({ shipment }: { shipment: Shipment }) {
  const labels = useMaterialLocalizations();
  const context = useBuildContext();
  const t = context.localizations;
  const theme = useTheme();
  return (
    <ScreenAppBar
      title={shipment.id !== null ? t.updateShipment : t.createShipment}
      leading={
        <IconButton
          edge="start"
          color="inherit"
          aria-label={labels.backButtonTooltip}
          onClick={() => context.navigator.pop(false)}
        >
          {theme.direction === 'rtl' ? <ArrowForward /> : <ArrowBack />}
        </IconButton>
      }
    />
  );
}

function frameOf(given: Shipment | undefined) {
  const { shipment, isNewShipment } = setUp(given);
  const pageController = new PageController(0);
  const position = new WizardPosition();
  return { shipment, isNewShipment, pageController, position, actions: wizardActions(position, pageController) };
}

/** The shipment wizard: one page per step, all editing one shared shipment; the last step saves it. */
export function ShipmentForm({ shipment: given }: ShipmentFormProps) {
  const [frame] = useState(() => frameOf(given));
  const { shipment, position, actions } = frame;

  // The back guard reads the page of this moment, not the one of its last drawing.
  usePopGuard(() => {
    if (position.page > 0) actions.showPage(position.page - 1);
    return false;
  });

  return (
    <Box>
      <WizardAppBar shipment={shipment} />
      <UserData loading={<Loading />} builder={() => <WizardContent {...frame} />} />
    </Box>
  );
}

function RehearsedHeader({ shipment }: { shipment: Shipment }) {
  return <StepHeader steps={useHeaderSteps(0, wizardPages(shipment).hasProducts)} onTap={() => undefined} />;
}

/** One pick list of the first page, as it is drawn while its list loads. */
function RehearsedPicker() {
  const formKey = useFormKey();
  return (
    <OrvaneForm formKey={formKey} margin={16} spacing={8}>
      <TextFormWithBottomSheet<ShippingService>
        {...shippingStepPickers.service}
        fromJson={ShippingService.fromJson}
        label=""
        onChanged={() => undefined}
      />
    </OrvaneForm>
  );
}

/**
 * The wizard of a new shipment drawn once out of sight (`OutOfSight`): its app bar and loading view, its header,
 * a pick list, then its first page, one part per idle moment, so that none of them holds the page up for long; the first tap on
 * its tile finds their styles and code ready. `onDone` once all have been drawn.
 */
export function ShipmentFormRehearsal({ onDone }: { onDone: () => void }) {
  const [frame] = useState(() => frameOf(undefined));
  const parts = [
    <Box key="bar">
      <WizardAppBar shipment={frame.shipment} />
      <Loading />
    </Box>,
    <RehearsedHeader key="header" shipment={frame.shipment} />,
    <RehearsedPicker key="picker" />,
    <WizardContent key="content" {...frame} />,
  ];
  const [part, setPart] = useState(0);
  const latestOnDone = useRef(onDone);
  useLayoutEffect(() => {
    latestOnDone.current = onDone;
  });
  useEffect(
    () =>
      whenIdle(() => {
        if (part + 1 < parts.length) startTransition(() => setPart(part + 1));
        else latestOnDone.current();
      }),
    [part, parts.length],
  );
  return <OutOfSight>{parts[part]}</OutOfSight>;
}

export default ShipmentForm;
