/*
 * Shows and checks the package page of the shipment wizard. The fields write their edits straight
 * into the shared shipment, so Continue has nothing to collect: it validates the form and moves
 * one page on. Validators read the shipment rather than the field text, put the local checks first
 * and, outside the dimensions, fall back on the server's message. Pieces, returned pieces and
 * weight are locked once product lines determine them, and individual accounts see neither the
 * piece counts nor the reference number.
 */
import { useEffect, useRef, useState } from 'react';
import { useRedraw } from '../utils/use_redraw';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import NavigateNext from '@mui/icons-material/NavigateNext';
import { currentUser } from '../globals';
import { BoxSize } from '../models/box_size';
import type { Shipment } from '../models/shipment';
import { useBuildContext } from '../utils/build_context';
import { errorStyle, inputDecoration } from '../utils/input_decoration';
import { dismissKeyboard } from '../utils/navigation';
import { useMutationFailure } from '../utils/use_mutation_failure';
import {
  decimalKeyboard,
  hasProductLines,
  isIndividualAccount,
  parseDecimalText,
  parseWhole,
  productsStepApplies,
  wholeNumberKeyboard,
  type PageStepProps,
} from './b_to_c_step';
import { FormButton } from './form_button';
import { OrvaneForm, useFormKey, type Validator } from './orvane_form';
import { OrvaneTextField, useTextController } from './orvane_text_field';

type Dimension = 'length' | 'width' | 'height';
const dimensions: readonly Dimension[] = ['length', 'width', 'height'];

/**
 * The check of one dimension: missing (absent; 0 counts as given) while another is given marks the field, without a
 * text of its own. All three given or all three missing pass.
 */
export function dimensionMissing(size: BoxSize | null, which: Dimension): boolean {
  // Folds an absent size and an undefined field into null while keeping 0. With length 10 and the
  // others null, width and height are reported and length is not.
  const value = (key: Dimension) => size?.[key] ?? null;
  if (value(which) !== null) return false;
  return dimensions.some((other) => other !== which && value(other) !== null);
}

/** The pieces check, then the returned pieces check of the package type. */
export function piecesMessage(pieces: number | null): 'required' | undefined {
  return pieces === null || pieces <= 0 ? 'required' : undefined;
}

/**
 * The 'required' case is settled first, so only counts of 1 or more reach the PDP rule: with 3
 * pieces, 2 returned pass and 3 do not. Missing pieces count as 0, so every returned count then
 * fails that rule.
 */
export function returnedPiecesMessage(
  returned: number | null,
  pieces: number | null,
  typeCode: string | null | undefined,
): 'required' | 'lessThanPieces' | undefined {
  if (returned === null || returned < 1) return 'required';
  if (typeCode === 'PDP' && returned >= (pieces ?? 0)) return 'lessThanPieces';
  return undefined;
}

interface NumberFieldProps {
  label: string;
  initialText: string;
  /**
   * Attributes for the input element, which also carry the text direction of the free-text fields.
   */
  keyboard: Record<string, unknown>;
  disabled?: boolean;
  suffix?: string;
  validator: Validator;
  onChanged: (text: string) => void;
  multiline?: boolean;
}

function StepField({
  label,
  initialText,
  keyboard,
  disabled,
  suffix,
  validator,
  onChanged,
  multiline,
}: NumberFieldProps) {
  const controller = useTextController(initialText);
  const decoration = inputDecoration(label, {
    suffixIcon: suffix ? <Box sx={{ fontSize: 14, color: 'text.secondary' }}>{suffix}</Box> : undefined,
  });
  return (
    <OrvaneTextField
      {...decoration}
      // Three fixed lines in a plain text area: the growing one measures its text at every mount and change.
      slotProps={{
        ...decoration.slotProps,
        htmlInput: multiline ? { ...keyboard, rows: 3 } : keyboard,
        input: multiline
          ? { ...(decoration.slotProps?.input as object), inputComponent: 'textarea' }
          : decoration.slotProps?.input,
      }}
      disabled={disabled}
      multiline={multiline}
      controller={controller}
      validator={validator}
      onChanged={onChanged}
    />
  );
}

/**
 * Fills defaults on the shipment itself. Only an unsaved shipment with an empty description takes
 * the account's activity name, and a returned count already set is left alone, so a second run
 * changes nothing.
 */
function setUp(shipment: Shipment): void {
  const account = currentUser()?.account;
  if (shipment.id === null && account?.activityName && !shipment.description)
    shipment.description = account.activityName;
  if (shipment.type?.code === 'PTP' && shipment.returnPiecesCount === null) shipment.returnPiecesCount = 1;
}

/** The package page: pieces, returned pieces, weight, dimensions, description and reference number. */
export function BToCPackageForm({ shipment, formErrors, pageController, index, onChangePage }: PageStepProps) {
  const context = useBuildContext();
  const t = context.localizations;
  const formKey = useFormKey();
  const failure = useMutationFailure(formErrors);
  // useState serves as a run-once hook here: its initializer runs during the first render, before
  // the fields below are given their initial texts. An effect would come too late for them.
  useState(() => setUp(shipment));
  const [dimensionsError, setDimensionsError] = useState(false);
  const redraw = useRedraw();
  // The server's messages show at the first validation after a save failure.
  const validatedFailure = useRef(false);
  // Has no dependency list, so it looks at the failure after every render; the ref limits the
  // forced validation to one per mount, and without it each later render would validate again.
  useEffect(() => {
    if (validatedFailure.current || failure.current === undefined) return;
    validatedFailure.current = true;
    formKey.validate();
  });

  const individual = isIndividualAccount();
  const typeCode = shipment.type?.code ?? null;
  // With product lines the products step computes the counts and the weight, so a value typed here
  // would be overwritten at its next Continue.
  const locked = productsStepApplies(shipment) && hasProductLines(shipment);
  const showReturned = !individual && (typeCode === 'PDP' || typeCode === 'PTP');
  // Created during render so that the dimension fields have an object to write into. The zeros
  // count as given, so untouched dimensions pass the check.
  const size = (shipment.size ??= new BoxSize({ length: 0, width: 0, height: 0 }));

  const serverOr = (key: string) => failure.message(key);
  const requiredMessage = (result: string | undefined) => (result ? t.thisFieldIsRequired : undefined);

  const onContinue = () => {
    dismissKeyboard(context);
    if (!formKey.validate()) return;
    const nextPage = index + 1;
    redraw();
    onChangePage(nextPage);
    pageController.jumpToPage(nextPage);
  };

  const dimensionValidator =
    (which: Dimension): Validator =>
    () => {
      if (!dimensionMissing(shipment.size, which)) return undefined;
      // The empty string fails the field without a text, while the flag shows one shared message
      // under the three fields.
      setDimensionsError(true);
      return '';
    };

  return (
    <OrvaneForm formKey={formKey} margin={16} spacing={8}>
      {!individual && (
        <Box sx={{ display: 'flex', gap: '8px' }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <StepField
              // Made anew when the count changes from elsewhere (the products step's totals).
              key={`pieces-${shipment.pieces ?? ''}-${locked}`}
              label={t.numberOfPieces}
              initialText={String(shipment.pieces ?? 1)}
              keyboard={wholeNumberKeyboard}
              disabled={locked}
              validator={() => requiredMessage(piecesMessage(shipment.pieces)) ?? serverOr('piecesCount')}
              onChanged={(text) => {
                // Text that yields no number counts as 1 piece, so clearing the field does not
                // raise the required message.
                shipment.pieces = parseWhole(text) ?? 1;
                failure.clear();
              }}
            />
          </Box>
          {showReturned && (
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <StepField
                key={`returned-${shipment.returnPiecesCount ?? ''}-${locked}`}
                label={t.returnedPieces}
                initialText={String(shipment.returnPiecesCount ?? 0)}
                keyboard={wholeNumberKeyboard}
                disabled={locked}
                validator={() => {
                  const result = returnedPiecesMessage(shipment.returnPiecesCount, shipment.pieces, typeCode);
                  // The server's message comes last, shown only for a count that passes both local
                  // rules.
                  if (result === 'required') return t.thisFieldIsRequired;
                  if (result === 'lessThanPieces') return t.mustBeLessThanPieces;
                  return serverOr('returnPiecesCount');
                }}
                onChanged={(text) => {
                  // Unlike the pieces, a null result is kept, so the validator reports the count
                  // as required.
                  shipment.returnPiecesCount = parseWhole(text);
                }}
              />
            </Box>
          )}
        </Box>
      )}
      <StepField
        label={t.packageWeight}
        suffix={t.kg}
        initialText={String(shipment.weight ?? 1)}
        keyboard={decimalKeyboard}
        disabled={locked}
        key={`weight-${locked ? (shipment.weight ?? '') : ''}`}
        validator={() =>
          shipment.weight === null || shipment.weight <= 0 ? t.thisFieldIsRequired : serverOr('weight')
        }
        onChanged={(text) => {
          // Only a null result becomes 1; a parsed 0 is kept and fails the validator above.
          shipment.weight = parseDecimalText(text) ?? 1;
          failure.clear();
        }}
      />
      <Box>
        <Box sx={{ display: 'flex', gap: '8px' }}>
          {dimensions.map((which) => (
            <Box key={which} sx={{ flex: 1, minWidth: 0 }}>
              <StepField
                label={t[which]}
                suffix={t.cm}
                initialText={String(size[which] ?? 0)}
                keyboard={decimalKeyboard}
                validator={dimensionValidator(which)}
                onChanged={(text) => {
                  // A null result is stored as missing, which marks this field as long as another
                  // dimension is given.
                  size[which] = parseDecimalText(text);
                  failure.clear();
                }}
              />
            </Box>
          ))}
        </Box>
        {dimensionsError && (
          <Typography role="alert" sx={{ ...errorStyle, color: 'error.main', mt: '4px' }}>
            {t.allDimensionsRequired}
          </Typography>
        )}
      </Box>
      <StepField
        label={t.packageDescription}
        initialText={shipment.description ?? ''}
        keyboard={{ dir: 'auto' }}
        multiline
        validator={() => serverOr('description')}
        onChanged={(text) => {
          // An emptied description is stored as an empty text, which setUp replaces with the
          // account's activity name, if there is one, when an unsaved shipment's page is mounted
          // again.
          shipment.description = text;
          failure.clear();
        }}
      />
      {!individual && (
        <StepField
          label={t.referenceNumber}
          initialText={shipment.refNumber ?? ''}
          keyboard={{ dir: 'auto' }}
          validator={() => serverOr('refNumber')}
          onChanged={(text) => {
            shipment.refNumber = text;
            failure.clear();
          }}
        />
      )}
      <FormButton label={t.continueStep} icon={<NavigateNext />} onPressed={onContinue} />
    </OrvaneForm>
  );
}
