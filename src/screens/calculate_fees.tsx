import { useMemo, useState } from 'react';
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
import { currentUser, isIndevedualType, settingsIfSet } from '../globals';
import { BoxSize } from '../models/box_size';
import { Lookup } from '../models/lookup';
import { ShippingService } from '../models/shipping_service';
import type { Zone } from '../models/zone';
import { useBuildContext, type BuildContext } from '../utils/build_context';
import { GraphQLBuilder, GraphQLField, GraphQLQuery, QueryVariable } from '../utils/graphql/graphql_builder';
import { lookupEntriesPicker, type PickerQuery } from '../utils/graphql/picker_query';
import { errorStyle, inputDecoration, inputDecorationWithSuffix } from '../utils/input_decoration';
import { dismissKeyboard, navigateTo } from '../utils/navigation';
import { firstGraphQLError, type OperationFailure } from '../utils/operation_failure';
import { addPostFrameCallback } from '../utils/post_frame';
import { ConnectionErrorView } from '../utils/connection_error_view';
import { Query } from '../utils/query';
import { screens } from '../utils/screen_registry';
import { DataViewSection, feesDataWidget } from '../widgets/fees_data_widget';
import { FormButton } from '../widgets/form_button';
import { OrvaneForm, useFormKey, type Validator } from '../widgets/orvane_form';
import { OrvaneTextField, useTextController } from '../widgets/orvane_text_field';
import { ScreenAppBar } from '../widgets/screen_app_bar';
import { TextFormWithBottomSheet, type SetDefault } from '../widgets/text_form_with_bottom_sheet';
import { FieldPair, ZonePicker } from '../widgets/zone_picker';

/** The text of a number field as its value: a decimal number, or nothing when the text is not one. */
export function parseDecimal(text: string): number | null {
  const trimmed = text.trim();
  return /^[+-]?(\d+\.?\d*|\.\d+)$/.test(trimmed) ? Number(trimmed) : null;
}

/** A dimension counts as filled when it is present and not 0. */
const filled = (value: number | null) => value !== null && value !== 0;

export interface CalculatorChoices {
  loggedIn: boolean;
  individualEdition: boolean;
  shippingService: ShippingService | null;
  fromZone: Zone | null;
  fromSubZone: Zone | null;
  toZone: Zone | null;
  toSubZone: Zone | null;
  weight: number | null;
  price: number | null;
  priceType: Lookup | null;
  size: BoxSize;
}

const editionCode = (individualEdition: boolean) => (individualEdition ? 'INDIVIDUAL' : 'MERCHANT');

/** The calculator's `CalculateShipmentFeesInput`, keys in the order they are sent. */
export function calculatorFeesInput(choices: CalculatorChoices): Record<string, unknown> {
  const input: Record<string, unknown> = {};
  if (choices.loggedIn) {
    input.paymentTypeCode = 'COLC';
    input.priceTypeCode = choices.individualEdition ? 'EXCLD' : (choices.priceType?.code ?? null);
  }
  input.weight = choices.weight;
  input.recipientZoneId = choices.toZone?.id ?? null;
  input.recipientSubzoneId = choices.toSubZone?.id ?? null;
  input.senderZoneId = choices.fromZone?.id ?? null;
  input.senderSubzoneId = choices.fromSubZone?.id ?? null;
  input.serviceId = choices.shippingService?.id ?? null;
  input.price = choices.price ?? 0;
  input.customerTypeCode = editionCode(choices.individualEdition);
  input.size = {
    length: choices.size.length ?? 0,
    height: choices.size.height ?? 0,
    width: choices.size.width ?? 0,
  };
  return input;
}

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

const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/** The services offered to the edition, by its code ("INDIVIDUAL" or "MERCHANT"). */
export function feesServicePicker(customerTypeCode: string): PickerQuery {
  return {
    queryName: 'listShippingServicesDropdown',
    fields: ['id', 'name'],
    variables: [new QueryVariable('input', 'ListShippingServicesFilterInput', { customerTypeCode })],
  };
}

export const feesPriceTypePicker = lookupEntriesPicker('SHP_PRICE_TYPE');
const serviceFromJson = (json: Record<string, unknown>) => ShippingService.fromJson(json);
const lookupFromJson = (json: Record<string, unknown>) => Lookup.fromJson(json);

/** The fee estimate without a shipment: service, zones, weight and size, and for merchants the amount and price type. */
export function CalculateFees() {
  const context = useBuildContext();
  const l = context.localizations;
  const formKey = useFormKey();
  const user = currentUser();
  const loggedIn = user !== null;
  const individualEdition = isIndevedualType();
  const code = editionCode(individualEdition);
  const account = user?.account ?? null;
  const [startService] = useState(() => settingsIfSet()?.defaultShippingService ?? null);

  const [shippingService, setShippingService] = useState<ShippingService | null>(null);
  const [fromZone, setFromZone] = useState<Zone | null>(null);
  const [fromSubZone, setFromSubZone] = useState<Zone | null>(null);
  const [toZone, setToZone] = useState<Zone | null>(null);
  const [toSubZone, setToSubZone] = useState<Zone | null>(null);
  const [weight, setWeight] = useState<number | null>(1.0);
  const [price, setPrice] = useState<number | null>(0.0);
  const [priceType, setPriceType] = useState<Lookup | null>(null);
  const [size, setSize] = useState(() => new BoxSize({ length: 0, width: 0, height: 0 }));
  const [dimensionsError, setDimensionsError] = useState(false);
  const showsFinance = loggedIn && !individualEdition;

  const later =
    <T,>(apply: (value: T | null) => void, closeKeyboard = false) =>
    (value: T | null | undefined) =>
      addPostFrameCallback(() => {
        if (closeKeyboard) dismissKeyboard(context);
        apply(value ?? null);
      });

  const required =
    (value: unknown): Validator =>
    () =>
      value === null || value === undefined ? l.thisFieldIsRequired : undefined;

  const dimensionValidator =
    (own: 'length' | 'width' | 'height'): Validator =>
    () => {
      const others = (['length', 'width', 'height'] as const).filter((side) => side !== own);
      if (!filled(size[own]) && others.some((side) => filled(size[side]))) {
        setDimensionsError(true);
        return '';
      }
      return undefined;
    };

  const serviceFilter = { serviceId: shippingService?.id ?? null, customerTypeCode: code };
  const recipientFilter = {
    serviceId: shippingService?.id ?? null,
    fromZoneId: fromZone?.id ?? null,
    fromSubzoneId: fromSubZone?.id ?? null,
    customerTypeCode: code,
  };

  const onPriceTypes = (records: Lookup[], setDefault: SetDefault<Lookup>) =>
    setDefault(() => account?.defaultPriceType ?? records[0] ?? null);

  const calculate = () => {
    dismissKeyboard(context);
    if (size.height !== 0 && (filled(size.length) || filled(size.width))) setDimensionsError(false);
    if (!formKey.validate()) return;
    const input = calculatorFeesInput({
      loggedIn,
      individualEdition,
      shippingService,
      fromZone,
      fromSubZone,
      toZone,
      toSubZone,
      weight,
      price,
      priceType,
      size,
    });
    showFeesDialog(context, input, loggedIn);
  };

  return (
    <Box>
      <ScreenAppBar title={l.feesCalculator} />
      <OrvaneForm formKey={formKey} margin={16} spacing={8}>
        <TextFormWithBottomSheet<ShippingService>
          {...feesServicePicker(code)}
          fromJson={serviceFromJson}
          label={l.service}
          initialValue={startService}
          prefixIcon={<LocalShippingOutlined />}
          validator={() => undefined}
          onChanged={later<ShippingService>((value) => {
            setShippingService(value);
            setFromZone(null);
            setFromSubZone(null);
            setToZone(null);
            setToSubZone(null);
          }, true)}
        />
        {showsFinance && (
          <DataViewSection title={l.financialDetails} icon={<PaymentsOutlined />}>
            <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
              <NumberField
                label={l.packageAmount}
                suffix={settingsIfSet()?.localCurrency?.name ?? ''}
                initialText="0.0"
                validator={() => (price === null || price < 0 ? l.thisFieldIsRequired : undefined)}
                onChanged={setPrice}
              />
              <TextFormWithBottomSheet<Lookup>
                {...feesPriceTypePicker}
                fromJson={lookupFromJson}
                label={l.priceType}
                validator={required(priceType)}
                onFetched={onPriceTypes}
                onChanged={later<Lookup>(setPriceType, true)}
              />
            </Box>
          </DataViewSection>
        )}
        <DataViewSection title={l.packageWeight} icon={<Inventory2Outlined />}>
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
            <NumberField
              label={l.weight}
              suffix={l.kg}
              initialText="1.0"
              validator={() => (weight === null || weight <= 0 ? l.thisFieldIsRequired : undefined)}
              onChanged={setWeight}
            />
            <Box sx={{ display: 'flex', gap: '8px' }}>
              {(['length', 'width', 'height'] as const).map((side) => (
                <Box key={side} sx={{ flex: 1, minWidth: 0 }}>
                  <NumberField
                    label={side === 'length' ? l.length : side === 'width' ? l.width : l.height}
                    suffix={l.cm}
                    initialText="0"
                    validator={dimensionValidator(side)}
                    onChanged={(value) => setSize((current) => new BoxSize({ ...current, [side]: value }))}
                  />
                </Box>
              ))}
            </Box>
            {dimensionsError && (
              <Typography data-testid="dimensions-error" sx={errorStyle}>
                {l.allDimensionsRequired}
              </Typography>
            )}
          </Box>
        </DataViewSection>
        <DataViewSection title={l.shippingFrom} icon={<StorefrontOutlined />}>
          <FieldPair
            start={
              <ZonePicker
                key={`from-zone-${shippingService?.id ?? 'none'}`}
                label={l.zone}
                enable={shippingService !== null}
                initialValue={account?.zone ?? null}
                validator={required(fromZone)}
                filter={{ parentId: null, active: true, service: serviceFilter }}
                onChanged={later<Zone>((value) => {
                  setFromZone(value);
                  setFromSubZone(null);
                  setToZone(null);
                })}
              />
            }
            end={
              <ZonePicker
                key={`from-region-${fromZone?.id ?? 'none'}`}
                label={l.region}
                enable={fromZone !== null}
                initialValue={account?.subzone ?? null}
                validator={required(fromSubZone)}
                filter={{ active: true, parentId: fromZone?.id ?? null, service: serviceFilter }}
                onChanged={later<Zone>((value) => {
                  setFromSubZone(value);
                  setToZone(null);
                })}
              />
            }
          />
        </DataViewSection>
        <DataViewSection title={l.shippingTo} icon={<PlaceOutlined />}>
          <FieldPair
            start={
              <ZonePicker
                key={`to-zone-${fromSubZone?.id ?? 'none'}`}
                label={l.zone}
                enable={fromSubZone !== null}
                validator={required(toZone)}
                filter={{ parentId: null, active: true, service: recipientFilter }}
                onChanged={later<Zone>((value) => {
                  setToZone(value);
                  setToSubZone(null);
                }, true)}
              />
            }
            end={
              <ZonePicker
                key={`to-region-${toZone?.id ?? 'none'}`}
                label={l.region}
                enable={toZone !== null}
                validator={required(toSubZone)}
                filter={{ active: true, service: recipientFilter, parentId: toZone?.id ?? null }}
                onChanged={later<Zone>(setToSubZone, true)}
              />
            }
          />
        </DataViewSection>
        <Box sx={{ mt: '8px' }}>
          <FormButton label={l.calculateFees} icon={<AttachMoney />} onPressed={calculate} />
        </Box>
      </OrvaneForm>
    </Box>
  );
}

interface NumberFieldProps {
  label: string;
  suffix: string;
  initialText: string;
  validator: Validator;
  onChanged: (value: number | null) => void;
}

/** A decimal field whose value follows its text at every change. */
function NumberField({ label, suffix, initialText, validator, onChanged }: NumberFieldProps) {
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

function showFeesDialog(context: BuildContext, input: Record<string, unknown>, loggedIn: boolean): void {
  void context.overlays.showDialog((close) => <CalculatorFees input={input} loggedIn={loggedIn} close={close} />);
}

function CalculatorFees({ input, loggedIn, close }: { input: Record<string, unknown>; loggedIn: boolean; close: () => void }) {
  const context = useBuildContext();
  const l = context.localizations;
  const builder = useMemo(() => feesDocument(input), [input]);
  // The server's first message when it gave one, whatever its code.
  const failed = (failure: OperationFailure | undefined) => <ConnectionErrorView message={firstGraphQLError(failure)?.message} />;
  return (
    <DialogContent sx={{ minWidth: 280 }}>
      <Query
        graphQLBuilder={builder}
        errorBuilder={failed}
        builder={(data, { error }) => {
          const fees = data?.calculateShipmentFees;
          if (!isRecord(fees)) return failed(error);
          if (loggedIn) return feesDataWidget(fees);
          const settings = isRecord(data?.shippingSettings) ? data.shippingSettings : null;
          const currency = isRecord(settings?.localCurrency) ? settings.localCurrency : null;
          const total = typeof fees.total === 'number' ? String(fees.total) : '';
          const currencyName = typeof currency?.name === 'string' ? currency.name : '';
          return (
            <Box data-testid="guest-fees">
              <Box sx={{ display: 'flex', alignItems: 'baseline', justifyContent: 'space-between', gap: '8px' }}>
                <Typography variant="body1">{l.estimatedShippingFees}</Typography>
                <Typography variant="h6" color="primary" data-testid="guest-total" sx={{ whiteSpace: 'nowrap' }}>
                  <bdi dir="ltr">{total}</bdi>
                  {currencyName ? ` ${currencyName}` : ''}
                </Typography>
              </Box>
              <Box sx={{ display: 'flex', gap: '8px', mt: '32px', color: 'text.secondary' }}>
                <InfoOutlined fontSize="small" />
                <Typography variant="body2">{l.rateShownMayBeDiffrent}</Typography>
              </Box>
              <Button
                fullWidth
                sx={{ mt: '16px', height: 48, textTransform: 'uppercase' }}
                onClick={() => {
                  close();
                  const login = screens.login();
                  if (login) void navigateTo(context, login);
                }}
              >
                {l.loginForOrvaneRate}
              </Button>
            </Box>
          );
        }}
      />
    </DialogContent>
  );
}
