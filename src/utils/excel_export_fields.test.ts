/*
 * Follows the export column list from its defaults through a stored choice to ticking and
 * dragging. The list functions return new arrays, but the field records in them are shared and
 * their tick is changed in place, so a test can hold one record and watch it across calls.
 * toggleField finds a record by identity, so it has to come from the list being changed.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizationsEn } from '../gen_l10n/app_localizations_en';
import { AppLocalizationsFr } from '../gen_l10n/app_localizations_fr';
import { ExcelShipmentField } from '../models/excel_shipment_field';
import { excelShipmentFields, moveField, toggleAll, toggleField, workingList } from './excel_export_fields';

const en = new AppLocalizationsEn();
const names = (list: readonly ExcelShipmentField[]) => list.map((field) => field.name);
const ticks = (list: readonly ExcelShipmentField[]) => list.map((field) => field.checked);
/**
 * workingList takes names and their order from the stored choice, so neither the stale label nor
 * the false tick may reach its result.
 */
const saved = (...fieldNames: string[]) =>
  fieldNames.map((name) => new ExcelShipmentField({ name, label: 'stale', checked: false }));

describe('the export columns', () => {
  it('are the 41 columns in their order, all ticked, labelled in the current language', () => {
    const fields = excelShipmentFields(en);
    expect(fields).toHaveLength(41);
    expect(names(fields).slice(0, 4)).toEqual(['CODE', 'DATE', 'STATUS', 'RECIPIENT_NAME']);
    expect(names(fields).at(-1)).toBe('CANCELLATION_REASON');
    expect(fields.every((field) => field.checked === true)).toBe(true);
    expect(fields.map((field) => field.label).slice(0, 5)).toEqual([
      'Code',
      'Date',
      'Status',
      'Consignee',
      'Consignee phone',
    ]);
    // Names must be unique because workingList looks a stored name up with find, which would never
    // reach a second column of the same name.
    expect(new Set(names(fields)).size).toBe(41);
    // French leaves many labels empty; they stay empty.
    expect(excelShipmentFields(new AppLocalizationsFr()).some((field) => field.label === '')).toBe(true);
  });

  it('open on the stored choice first, with the current labels, then the rest unticked; unknown names are dropped', () => {
    const list = workingList(excelShipmentFields(en), saved('NOTES', 'GONE', 'CODE'));
    expect(names(list).slice(0, 3)).toEqual(['NOTES', 'CODE', 'DATE']);
    expect(list).toHaveLength(41);
    expect(list.slice(0, 2).map((field) => [field.label, field.checked])).toEqual([
      ['Notes', true],
      ['Code', true],
    ]);
    expect(ticks(list.slice(2)).every((tick) => tick === false)).toBe(true);
    expect(names(workingList(excelShipmentFields(en), []))).toEqual(names(excelShipmentFields(en)));
  });

  it('tick after the last ticked one, untick to the end, and the header box ticks or unticks all in place', () => {
    let list = excelShipmentFields(en);
    const weight = list.find((field) => field.name === 'WEIGHT')!;
    list = toggleField(list, weight);
    expect(names(list).at(-1)).toBe('WEIGHT');
    expect(weight.checked).toBe(false);
    const notes = list.find((field) => field.name === 'NOTES')!;
    list = toggleField(list, notes);
    expect(names(list).slice(-2)).toEqual(['WEIGHT', 'NOTES']);
    // With WEIGHT and NOTES unticked at indexes 39 and 40, the last ticked field is at 38, so
    // WEIGHT goes back in at 39, ahead of NOTES.
    list = toggleField(list, weight);
    expect(names(list).slice(-2)).toEqual(['WEIGHT', 'NOTES']);
    expect(ticks(list).slice(-2)).toEqual([true, false]);

    // NOTES is still unticked, so the first call ticks everything; only the second finds all
    // ticked and clears them.
    list = toggleAll(list);
    expect(ticks(list).every((tick) => tick === true)).toBe(true);
    list = toggleAll(list);
    expect(ticks(list).every((tick) => tick === false)).toBe(true);
    expect(names(list).slice(-2)).toEqual(['WEIGHT', 'NOTES']);
    // Nothing is ticked now, so the last ticked index is -1 and the field lands at index 0.
    list = toggleField(list, notes);
    expect(names(list)[0]).toBe('NOTES');
  });

  it('move only ticked fields, only within the ticked block', () => {
    const base = () => workingList(excelShipmentFields(en), saved('CODE', 'DATE', 'STATUS'));
    // Gaps are counted before the row leaves: gap 3 is the end of the three ticked rows, and CODE
    // ends up at index 2.
    expect(names(moveField(base(), 0, 3)).slice(0, 4)).toEqual(['DATE', 'STATUS', 'CODE', 'RECIPIENT_NAME']);
    expect(names(moveField(base(), 2, 0)).slice(0, 3)).toEqual(['STATUS', 'CODE', 'DATE']);
    // Gap 4 lies beyond the ticked block, and the row at index 5 below is unticked, so both drags
    // leave the order alone.
    expect(names(moveField(base(), 0, 4))).toEqual(names(base()));
    expect(names(moveField(base(), 5, 1))).toEqual(names(base()));
  });
});
