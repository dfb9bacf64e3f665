/*
 * Pins down stepperSteps by a table: each row gives a status code, a delivery type and a warehouse
 * flag, and states the four steps expected from them. The shipment helper builds the model from
 * the first three columns, stepperSteps turns it into plain step records, and the assertions
 * compare those with the rest of the row. Nothing is rendered, so the rules are checked apart from
 * React, and the English localizations supply the titles.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizationsEn } from '../gen_l10n/app_localizations_en';
import { Lookup } from '../models/lookup';
import { Shipment } from '../models/shipment';
import { HorizontalStepState } from './horizontal_stepper';
import { stepperSteps, type StepIcon } from './shipment_stepper';

const t = new AppLocalizationsEn();
/**
 * Single letters keep each table row short enough to read its four steps side by side.
 */
const { SELECTED: S, UNSELECTED: U, ERROR: E } = HorizontalStepState;

/**
 * A null code gives a shipment with no status at all, which is a different input from a status
 * whose code the rules don't list. The code doubles as the name because stepperSteps reads nothing
 * but the code.
 */
function shipment(code: string | null, deliveryType: string | null = null, inWarehouse = false): Shipment {
  return new Shipment({
    status: code === null ? null : new Lookup({ code, name: code }),
    deliveryType: deliveryType === null ? null : new Lookup({ code: deliveryType, name: deliveryType }),
    inWarehouse,
  });
}

/**
 * The labels name the tuple positions. Rows and results must use the same order, since toEqual
 * compares them position by position.
 */
type Step = [state: HorizontalStepState, icon: StepIcon, active: boolean];
/**
 * The first step is SELECTED whatever the status, so a row states just its icon and whether it is
 * active.
 */
const created = (icon: StepIcon, active: boolean): Step => [S, icon, active];

/** Status, delivery type, warehouse flag, then the four steps and the titles of steps 2 and 4. */
const cases: [string | null, string | null, boolean, Step[], string, string][] = [
  [
    'PKR',
    null,
    false,
    [created('truck', true), [U, null, false], [U, null, false], [U, null, false]],
    'Shipped',
    'Delivered',
  ],
  [
    'PKH',
    null,
    false,
    [created('truck', true), [U, null, false], [U, null, false], [U, null, false]],
    'Shipped',
    'Delivered',
  ],
  [
    'PKR',
    null,
    true,
    [created('truck', true), [U, null, false], [U, 'alert', false], [U, null, false]],
    'Shipped',
    'Delivered',
  ],
  [
    'BMR',
    null,
    false,
    [created('done', false), [S, 'truck', true], [U, null, false], [U, null, false]],
    'Shipped',
    'Delivered',
  ],
  [
    'DEX',
    null,
    true,
    [created('done', false), [S, 'truck', true], [U, null, false], [U, null, false]],
    'Shipped',
    'Delivered',
  ],
  [
    'DEX',
    null,
    false,
    [created('done', false), [S, 'done', false], [S, 'truck', true], [U, null, false]],
    'Shipped',
    'Delivered',
  ],
  [
    'OTD',
    null,
    false,
    [created('done', false), [S, 'done', false], [S, 'truck', true], [U, null, false]],
    'Shipped',
    'Delivered',
  ],
  [
    'DTR',
    'PD',
    false,
    [created('done', false), [S, 'done', false], [S, 'done', false], [S, 'done', true]],
    'Shipped',
    'Partial delivery',
  ],
  [
    'DTR',
    'FD',
    false,
    [created('done', false), [S, 'done', false], [S, 'done', false], [S, 'done', true]],
    'Shipped',
    'Full delivery',
  ],
  [
    'DTR',
    null,
    false,
    [created('done', false), [S, 'done', false], [S, 'done', false], [S, 'done', true]],
    'Shipped',
    'Delivered',
  ],
  [
    'RTRN',
    null,
    false,
    [created('done', false), [S, 'done', false], [S, 'done', false], [E, 'alert', true]],
    'Shipped',
    'Cancelled',
  ],
  [
    'OTR',
    null,
    false,
    [created('done', false), [S, 'done', false], [S, 'done', false], [E, 'alert', true]],
    'Shipped',
    'Cancelled',
  ],
  [
    'RTS',
    'PD',
    false,
    [created('done', false), [S, 'done', false], [S, 'done', false], [U, null, true]],
    'Shipped',
    'Cancelled',
  ],
  [
    'RTRN',
    'PD',
    false,
    [created('done', false), [S, 'done', false], [S, 'done', false], [U, null, true]],
    'Shipped',
    'Delivered',
  ],
  [
    'RJCT',
    null,
    false,
    [created('done', false), [E, 'alert', true], [U, null, false], [U, null, false]],
    'Rejected',
    'Delivered',
  ],
  [
    'STD',
    null,
    false,
    [created('done', false), [U, null, false], [U, null, false], [U, null, false]],
    'Shipped',
    'Delivered',
  ],
  [
    null,
    null,
    false,
    [created('done', false), [U, null, false], [U, null, false], [U, null, false]],
    'Shipped',
    'Delivered',
  ],
];

describe('ShipmmentStepper steps', () => {
  // The three placeholders in the title take the first three columns. The two DEX rows differ in
  // the flag alone: true makes step 2 active, false makes step 3 active.
  it.each(cases)('%s with delivery type %s, in warehouse %s', (code, type, warehouse, expected, second, fourth) => {
    const steps = stepperSteps(shipment(code, type, warehouse), t);
    // Reducing each step to a tuple leaves the title out, so a failure here is about state, icon
    // or activity and not wording.
    expect(steps.map((step): Step => [step.state, step.icon, step.isActive])).toEqual(expected);
    // Steps 1 and 3 keep one title for every status, so the table carries just the titles that
    // vary.
    expect(steps.map((step) => step.title)).toEqual(['Created', second, 'Out For Delivery', fourth]);
  });
});
