/*
 * Shows one form for new and existing products and turns its texts into the input of the
 * saveProduct mutation. The fields hold plain strings; the validators and productInput both read
 * numbers through decimalOf, so a text that passes as a number is the number that gets sent. A
 * press validates first and then runs the mutation. A good answer leaves the form, while an error
 * is stored so that the next validation can show the server's messages at code and name.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import FormControlLabel from '@mui/material/FormControlLabel';
import Switch from '@mui/material/Switch';
import CheckCircle from '@mui/icons-material/CheckCircle';
import type { AppLocalizations } from '../../gen_l10n/app_localizations';
import { useBuildContext } from '../../utils/build_context';
import { leaveFlow } from '../../utils/flow_exit';
import { GraphQLBuilder, GraphQLMutation, MutationVariable } from '../../utils/graphql/graphql_builder';
import { showMessage } from '../../utils/navigation';
import { addPostFrameCallback } from '../../utils/post_frame';
import { screens } from '../../utils/screen_registry';
import { showFailure } from '../../utils/show_failure';
import { useMutationFailure, type MutationFailure } from '../../utils/use_mutation_failure';
import { OrvaneForm, useFormKey } from '../../widgets/orvane_form';
import { OrvaneTextField, useTextController } from '../../widgets/orvane_text_field';
import { succeeded } from '../../utils/mutation_answer';
import { ScreenAppBar } from '../../widgets/screen_app_bar';
import { SubmitButton } from '../../widgets/submit_button';
import { Product } from '../models/product';

/**
 * The variable name has to match the key that onPressed hands to run, and the operation name the
 * one given to succeeded.
 */
export const saveProductMutation = GraphQLBuilder.mutation([
  new GraphQLMutation('saveProduct', [new MutationVariable('input', 'ProductInput!')], ['id', 'code']),
]);

/**
 * Needs a digit on at least one side of the point: "12", "12." and ".5" pass, while ".", "-3",
 * "1e3" and "1,5" fail. Number alone would accept "-3" and "1e3".
 */
const DECIMAL = /^(\d+(\.\d*)?|\.\d+)$/;

/** An unsigned decimal text as a number: null when empty, undefined when it is not a number. */
export function decimalOf(text: string): number | null | undefined {
  const trimmed = text.trim();
  // Empty text gets its own answer because the pattern would refuse it as malformed: " 2.50 "
  // gives 2.5, "abc" gives undefined.
  if (trimmed === '') return null;
  return DECIMAL.test(trimmed) ? Number(trimmed) : undefined;
}

/** A number as the server sent it, for its field; empty without one. */
function numberText(value: number | null): string {
  return value === null ? '' : String(value);
}

export interface ProductInputValues {
  product: Product;
  code: string;
  name: string;
  price: string;
  weight: string;
  active: boolean;
}

/** The `ProductInput` of a save, keys in the server's order; `code` only when one is typed. */
export function productInput({
  product,
  code,
  name,
  price,
  weight,
  active,
}: ProductInputValues): Record<string, unknown> {
  const input: Record<string, unknown> = {};
  if (product.id !== null) input.id = product.id;
  if (code !== '') input.code = code;
  input.name = name;
  // Both null and undefined from decimalOf end as null here, so a malformed text would go out as
  // no value. The form's validators have to run before this to stop that.
  input.weight = decimalOf(weight) ?? null;
  input.price = decimalOf(price) ?? null;
  input.active = active;
  return input;
}

/**
 * Builds validators that give a message or undefined. For the name the local check comes first, so
 * an empty name reads as required even when a server message is stored. Code may stay empty and
 * has the server's message alone.
 */
function checks(t: AppLocalizations, failure: MutationFailure) {
  const required = (text: string) => (text === '' ? t.thisFieldIsRequired : undefined);
  // An empty text stops at the required message; "1,5" gets past it, decimalOf gives undefined and
  // the invalid number message follows.
  const number = (text: string) => required(text) ?? (decimalOf(text) === undefined ? t.invalidNumber : undefined);
  return {
    code: () => failure.message('code'),
    name: (text: string) => required(text) ?? failure.message('name'),
    number,
  };
}

export interface CreateProductProps {
  product?: Product;
  /** Pages under the form that leave with it after a save: the product view it was opened from, and its list. */
  below?: number;
}

/** The product form: a new warehouse product, or the given one to edit. */
export function CreateProduct({ product: given, below = 0 }: CreateProductProps) {
  const context = useBuildContext();
  const t = context.localizations;
  const formKey = useFormKey();
  const failure = useMutationFailure();
  // Taken once, at the first render: a different product passed in later does not reach the
  // fields.
  const [product] = useState(() => given ?? new Product());
  const code = useTextController(product.code ?? '');
  const name = useTextController(product.name ?? '');
  const price = useTextController(numberText(product.price));
  const weight = useTextController(numberText(product.weight));
  const [active, setActive] = useState(product.active ?? true);
  // A given product without an id prefills the fields but is saved as a new one.
  const editing = given !== undefined && given.id !== null;
  const check = checks(t, failure);
  const decimalKeyboard = { htmlInput: { inputMode: 'decimal' as const } };

  return (
    <Box>
      <ScreenAppBar title={t.createProduct} />
      <OrvaneForm formKey={formKey} margin={16} spacing={8}>
        <FormControlLabel
          control={<Switch checked={active} onChange={() => setActive((value) => !value)} />}
          label={t.active}
          labelPlacement="start"
          sx={{ display: 'flex', justifyContent: 'space-between', mx: 0 }}
        />
        <OrvaneTextField label={t.code} controller={code} validator={check.code} onChanged={() => failure.clear()} />
        <OrvaneTextField label={t.name} controller={name} validator={check.name} onChanged={() => failure.clear()} />
        <OrvaneTextField label={t.price} controller={price} validator={check.number} slotProps={decimalKeyboard} />
        <OrvaneTextField label={t.weight} controller={weight} validator={check.number} slotProps={decimalKeyboard} />
        <SubmitButton
          graphQLBuilder={saveProductMutation}
          label={t.save}
          icon={<CheckCircle />}
          onPressed={(run) => {
            if (!formKey.validate()) return;
            const values = { product: editing ? product : new Product(), code: code.text, name: name.text };
            run({ input: productInput({ ...values, price: price.text, weight: weight.text, active }) });
          }}
          onCompleted={(data) => {
            if (!succeeded(data, 'saveProduct')) return;
            failure.clear();
            // The form itself is one page and an edit adds those below it: opened from a view over
            // the list, below is 2 and three pages leave.
            leaveFlow(context, 1 + (editing ? below : 0), screens.productList());
            showMessage(context, t.productSavedSuccessfully);
          }}
          onError={(error) => {
            // The validators of code and name read this stored failure, so a standing message also
            // blocks the next press; that is why typing in either field clears it.
            failure.store(error);
            // Validation waits for the frame after the failure is stored, so that it runs against
            // the updated form.
            addPostFrameCallback(() => formKey.validate());
            showFailure(context, error);
          }}
        />
      </OrvaneForm>
    </Box>
  );
}
