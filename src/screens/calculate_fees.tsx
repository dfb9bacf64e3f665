/*
 * Renders a form that estimates shipping fees and the dialog that shows the answer. Values,
 * validators and the submit step live in `useCalculateFees`; the sections here display that state
 * and report changes back to it. When the hook hands over a finished input, a dialog opens and
 * queries the server with it. A logged-in customer gets the breakdown, a guest one total and a
 * button to the login. The zone pickers form a chain, and their React keys reset a picker when the
 * choice before it changes.
 */
import { useMemo } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogContent from '@mui/material/DialogContent';
import Typography from '@mui/material/Typography';
import AttachMoney from '@mui/icons-material/AttachMoney';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import LocalShippingOutlined from '@mui/icons-material/LocalShippingOutlined';
import PaymentsOutlined from '@mui/icons-material/PaymentsOutlined';
import PlaceOutlined from '@mui/icons-material/PlaceOutlined';
import StorefrontOutlined from '@mui/icons-material/StorefrontOutlined';
import { settingsIfSet } from '../globals';
import { Lookup } from '../models/lookup';
import { ShippingService } from '../models/shipping_service';
import { useBuildContext, type BuildContext } from '../utils/build_context';
import { GraphQLBuilder, GraphQLField, GraphQLQuery, QueryVariable } from '../utils/graphql/graphql_builder';
import { lookupEntriesPicker, type PickerQuery } from '../utils/graphql/picker_query';
import { errorStyle, inputDecoration, inputDecorationWithSuffix } from '../utils/input_decoration';
import { navigateTo } from '../utils/navigation';
import { firstGraphQLError, type OperationFailure } from '../utils/operation_failure';
import { ConnectionErrorView } from '../utils/connection_error_view';
import { Query } from '../utils/query';
import { screens } from '../utils/screen_registry';
import { DataViewSection, feesDataWidget } from '../widgets/fees_data_widget';
import { FormButton } from '../widgets/form_button';
import { OrvaneForm, type Validator } from '../widgets/orvane_form';
import { OrvaneTextField, useTextController } from '../widgets/orvane_text_field';
import { ScreenAppBar } from '../widgets/screen_app_bar';
import { TextFormWithBottomSheet } from '../widgets/text_form_with_bottom_sheet';
import { FieldPair, ZonePicker } from '../widgets/zone_picker';
import { useCalculateFees, type CalculateFeesForm } from './use_calculate_fees';

/** The text of a number field as its value: a decimal number, or nothing when the text is not one. */
export function parseDecimal(text: string): number | null {
  // The pattern takes 4.5, 5., .5 and -1, and refuses the empty text, a lone dot, 1e3 and 1,5. It
  // has to come before `Number`, which would turn an empty text into 0 and accept 1e3. Signs pass,
  // so keeping a value in range is the validators' job.
  const trimmed = text.trim();
  return /^[+-]?(\d+\.?\d*|\.\d+)$/.test(trimmed) ? Number(trimmed) : null;
}

/**
 * Asks for the fees and the local currency in one request, so a guest's total arrives together
 * with the currency name shown beside it. The breakdown for customers is drawn from the same fees
 * object.
 */
export function feesDocument(input: Record<string, unknown>): GraphQLBuilder {
  return GraphQLBuilder.query([
    new GraphQLQuery(
      'calculateShipmentFees',
      [new QueryVariable('input', 'CalculateShipmentFeesInput!', input)],
      ['amount', 'delivery', 'weight', 'collection', 'total', 'post', 'tax'],
    ),
    new GraphQLQuery('shippingSettings', [], [new GraphQLField('localCurrency', ['id', 'name', 'code'])]),
  ]);
}

/**
 * `typeof` also gives "object" for null and for arrays, so both are ruled out by hand before
 * fields are read by name.
 */
const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/** The services offered to the edition, by its code ("INDIVIDUAL" or "MERCHANT"). */
export function feesServicePicker(customerTypeCode: string): PickerQuery {
  // The edition's code goes into the filter, so this picker is built anew from the code, while the
  // price type picker below has no such input and can be one shared constant.
  return {
    queryName: 'listShippingServicesDropdown',
    fields: ['id', 'name'],
    variables: [new QueryVariable('input', 'ListShippingServicesFilterInput', { customerTypeCode })],
  };
}

export const feesPriceTypePicker = lookupEntriesPicker('SHP_PRICE_TYPE');
/**
 * Defined outside the components so that the function stays the same between renders. The arrow
 * form also calls `fromJson` on its class, which a detached method reference would not.
 */
const serviceFromJson = (json: Record<string, unknown>) => ShippingService.fromJson(json);
const lookupFromJson = (json: Record<string, unknown>) => Lookup.fromJson(json);

/**
 * Each section gets the whole form object, so the values exist in one place and the sections keep
 * no copy of them.
 */
interface SectionProps {
  fees: CalculateFeesForm;
}

/** A merchant's package amount and price type. */
function FinanceSection({ fees }: SectionProps) {
  // `required` is called with the currently chosen price type, so the validator judges the value
  // from the latest render and not the text in the field. `onFetched` passes the loaded list to
  // the form. Without settings the currency suffix is empty, and `NumberField` then leaves it out.
  const t = useBuildContext().localizations;
  return (
    <DataViewSection title={t.financialDetails} icon={<PaymentsOutlined />}>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
        <NumberField
          label={t.packageAmount}
          suffix={settingsIfSet()?.localCurrency?.name ?? ''}
          initialText="0.0"
          validator={fees.priceValidator}
          onChanged={fees.onPrice}
        />
        <TextFormWithBottomSheet<Lookup>
          {...feesPriceTypePicker}
          fromJson={lookupFromJson}
          label={t.priceType}
          validator={fees.required(fees.priceType)}
          onFetched={fees.onPriceTypes}
          onChanged={fees.onPriceType}
        />
      </Box>
    </DataViewSection>
  );
}

/** The weight, and the three dimensions, all or none of them. */
function WeightSection({ fees }: SectionProps) {
  // The three sides are generated from one list, and each gets its validator and change handler
  // from the form by its name. The message about missing dimensions stands once below the row,
  // since it concerns the three together; the fields start at 0.
  const t = useBuildContext().localizations;
  return (
    <DataViewSection title={t.packageWeight} icon={<Inventory2Outlined />}>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
        <NumberField
          label={t.weight}
          suffix={t.kg}
          initialText="1.0"
          validator={fees.weightValidator}
          onChanged={fees.onWeight}
        />
        <Box sx={{ display: 'flex', gap: '8px' }}>
          {(['length', 'width', 'height'] as const).map((side) => (
            <Box key={side} sx={{ flex: 1, minWidth: 0 }}>
              <NumberField
                label={side === 'length' ? t.length : side === 'width' ? t.width : t.height}
                suffix={t.cm}
                initialText="0"
                validator={fees.dimensionValidator(side)}
                onChanged={fees.onSide(side)}
              />
            </Box>
          ))}
        </Box>
        {fees.dimensionsError && (
          <Typography data-testid="dimensions-error" sx={errorStyle}>
            {t.allDimensionsRequired}
          </Typography>
        )}
      </Box>
    </DataViewSection>
  );
}

/** Where from (the account's zone and region to start with) and where to, each pick list waiting for the one before. */
function RouteSections({ fees }: SectionProps) {
  // The chain runs from service to sender zone, sender region, recipient zone and recipient
  // region. Each key holds the id of the choice before: if the sender zone changes from 10 to 20,
  // the region's key goes from `from-region-10` to `from-region-20`, and React mounts a fresh
  // picker. Without the key the old region would stay on display under the new zone.
  const t = useBuildContext().localizations;
  const {
    shippingService,
    fromZone,
    fromSubZone,
    toZone,
    toSubZone,
    account,
    serviceFilter,
    recipientFilter,
    required,
  } = fees;
  // Zones are asked for with `parentId: null`, regions with the id of their zone. While no zone is
  // chosen a region's filter also carries null, the same as for zones, so `enable` has to keep
  // that picker shut. Only the sender's pickers take a starting value from the account, and the
  // recipient's use a service filter of their own.
  return (
    <>
      <DataViewSection title={t.shippingFrom} icon={<StorefrontOutlined />}>
        <FieldPair
          start={
            <ZonePicker
              key={`from-zone-${shippingService?.id ?? 'none'}`}
              label={t.zone}
              enable={shippingService !== null}
              initialValue={account?.zone ?? null}
              validator={required(fromZone)}
              filter={{ parentId: null, active: true, service: serviceFilter }}
              onChanged={fees.onFromZone}
            />
          }
          end={
            <ZonePicker
              key={`from-region-${fromZone?.id ?? 'none'}`}
              label={t.region}
              enable={fromZone !== null}
              initialValue={account?.subzone ?? null}
              validator={required(fromSubZone)}
              filter={{ active: true, parentId: fromZone?.id ?? null, service: serviceFilter }}
              onChanged={fees.onFromRegion}
            />
          }
        />
      </DataViewSection>
      <DataViewSection title={t.shippingTo} icon={<PlaceOutlined />}>
        <FieldPair
          start={
            <ZonePicker
              key={`to-zone-${fromSubZone?.id ?? 'none'}`}
              label={t.zone}
              enable={fromSubZone !== null}
              validator={required(toZone)}
              filter={{ parentId: null, active: true, service: recipientFilter }}
              onChanged={fees.onToZone}
            />
          }
          end={
            <ZonePicker
              key={`to-region-${toZone?.id ?? 'none'}`}
              label={t.region}
              enable={toZone !== null}
              validator={required(toSubZone)}
              filter={{ active: true, service: recipientFilter, parentId: toZone?.id ?? null }}
              onChanged={fees.onToRegion}
            />
          }
        />
      </DataViewSection>
    </>
  );
}

/** The fee estimate without a shipment: service, zones, weight and size, and for merchants the amount and price type. */
export function CalculateFees() {
  const context = useBuildContext();
  const t = context.localizations;
  // The hook decides when the form is ready and passes the input along with the login state. The
  // dialog works from these two arguments, so it does not read the form again. The service field's
  // own validator accepts everything; its effect is on the route, where the first zone stays
  // disabled without a service.
  const fees = useCalculateFees((input, loggedIn) => showFeesDialog(context, input, loggedIn));
  return (
    <Box>
      <ScreenAppBar title={t.feesCalculator} />
      <OrvaneForm formKey={fees.formKey} margin={16} spacing={8}>
        <TextFormWithBottomSheet<ShippingService>
          {...feesServicePicker(fees.code)}
          fromJson={serviceFromJson}
          label={t.service}
          initialValue={fees.startService}
          prefixIcon={<LocalShippingOutlined />}
          validator={() => undefined}
          onChanged={fees.onService}
        />
        {fees.showsFinance && <FinanceSection fees={fees} />}
        <WeightSection fees={fees} />
        <RouteSections fees={fees} />
        <Box sx={{ mt: '8px' }}>
          <FormButton label={t.calculateFees} icon={<AttachMoney />} onPressed={fees.calculate} />
        </Box>
      </OrvaneForm>
    </Box>
  );
}

/**
 * `suffix` may be empty, which means no unit is drawn. `onChanged` receives null for a text that
 * is no number, so the form must be able to hold a missing value.
 */
interface NumberFieldProps {
  label: string;
  suffix: string;
  initialText: string;
  validator: Validator;
  onChanged: (value: number | null) => void;
}

/** A decimal field whose value follows its text at every change. */
function NumberField({ label, suffix, initialText, validator, onChanged }: NumberFieldProps) {
  // The other slots of the base decoration are spread in first; replacing `slotProps` outright
  // would lose whatever it sets there. `dir: 'ltr'` keeps sign and digits in order when the
  // interface runs right to left. `inputMode` merely suggests a keypad and blocks no characters,
  // so the text still has to be parsed.
  const decoration = useMemo(() => {
    const base = suffix ? inputDecorationWithSuffix(label, suffix) : inputDecoration(label);
    return { ...base, slotProps: { ...base.slotProps, htmlInput: { inputMode: 'decimal', dir: 'ltr' } } };
  }, [label, suffix]);
  const controller = useTextController(initialText);
  return (
    <OrvaneTextField
      {...decoration}
      controller={controller}
      validator={validator}
      onChanged={(text) => onChanged(parseDecimal(text))}
    />
  );
}

/**
 * The result of the dialog is dropped, because everything that follows happens inside it. `close`
 * is passed on for the guest's login button.
 */
function showFeesDialog(context: BuildContext, input: Record<string, unknown>, loggedIn: boolean): void {
  void context.overlays.showDialog((close) => <CalculatorFees input={input} loggedIn={loggedIn} close={close} />);
}

/**
 * Runs the query for one input and ends in one of three views: an error message, the breakdown for
 * a customer, or the single total for a guest.
 */
function CalculatorFees({
  input,
  loggedIn,
  close,
}: {
  input: Record<string, unknown>;
  loggedIn: boolean;
  close: () => void;
}) {
  const context = useBuildContext();
  const t = context.localizations;
  // Tied to the identity of `input`, which stays the same object while the dialog is open, so a
  // re-render does not produce a new query.
  const builder = useMemo(() => feesDocument(input), [input]);
  // The server's first message when it gave one, whatever its code.
  const failed = (failure: OperationFailure | undefined) => (
    <ConnectionErrorView message={firstGraphQLError(failure)?.message} />
  );
  return (
    <DialogContent sx={{ minWidth: 280 }}>
      <Query
        graphQLBuilder={builder}
        errorBuilder={failed}
        builder={(data, { error }) => {
          const fees = data?.calculateShipmentFees;
          // An answer can carry data and still have null for the fees, next to an error. That case
          // reaches this builder, so it is checked here and shown the same way as in
          // `errorBuilder`.
          if (!isRecord(fees)) return failed(error);
          // Customers leave here; the currency and total below serve the guest view alone.
          if (loggedIn) return feesDataWidget(fees);
          // Each level is checked because the answer is untyped. If the settings or the currency
          // are missing, the total is still shown, just without a currency name.
          const settings = isRecord(data?.shippingSettings) ? data.shippingSettings : null;
          const currency = isRecord(settings?.localCurrency) ? settings.localCurrency : null;
          // `String` gives plain figures without grouping or padded decimals: 95 becomes "95" and
          // 72.5 becomes "72.5". With the currency EGP the line reads 95 EGP. A total that is not
          // a number leaves the figure empty.
          const total = typeof fees.total === 'number' ? String(fees.total) : '';
          const currencyName = typeof currency?.name === 'string' ? currency.name : '';
          return (
            <Box data-testid="guest-fees">
              <Box sx={{ display: 'flex', alignItems: 'baseline', justifyContent: 'space-between', gap: '8px' }}>
                <Typography variant="body1">{t.estimatedShippingFees}</Typography>
                <Typography variant="h6" color="primary" data-testid="guest-total" sx={{ whiteSpace: 'nowrap' }}>
                  <bdi dir="ltr">{total}</bdi>
                  {currencyName ? ` ${currencyName}` : ''}
                </Typography>
              </Box>
              <Box sx={{ display: 'flex', gap: '8px', mt: '32px', color: 'text.secondary' }}>
                <InfoOutlined fontSize="small" />
                <Typography variant="body2">{t.rateShownMayBeDiffrent}</Typography>
              </Box>
              <Button
                fullWidth
                sx={{ mt: '16px', height: 48, textTransform: 'uppercase' }}
                onClick={() => {
                  // The dialog is closed before the navigation, so it does not stay open over the
                  // login screen. The registry may have no login screen, in which case closing is
                  // all that happens.
                  close();
                  const login = screens.login();
                  if (login) void navigateTo(context, login);
                }}
              >
                {t.loginForOrvaneRate}
              </Button>
            </Box>
          );
        }}
      />
    </DialogContent>
  );
}
