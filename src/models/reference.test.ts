/*
 * Checks the small reference records: code tables, pickable entries, branches, zones, consignees
 * and settings. Cases run JSON through a class's reader and compare the result, either with seeded
 * data or with an object written in place. Failing cases look at the path reported for the bad
 * value, which shows that nested readers add their own key to it. Copying a branch is checked
 * separately, for equal values and for separate objects.
 */
import { describe, expect, it } from 'vitest';
import { jsonFailure } from '../test/json_failure';
import { seed, seedList } from '../test/seed';
import { Bank } from './bank';
import { BoxSize } from './box_size';
import { Branch } from './branch';
import { CancellationReason } from './cancellation_reason';
import { Consignee } from './consignee';
import { Country } from './country';
import { Currency } from './currency';
import { DeliveryAgent } from './delivery_agent';
import { GlAccount } from './gl_account';
import { Lookup } from './lookup';
import type { Model } from './model';
import { Safe } from './safe';
import { Settings } from './settings';
import { ShippingService } from './shipping_service';
import { SupportCategory } from './support_category';
import { Zone } from './zone';

describe('Lookup', () => {
  it('answers its code as its id', () => {
    const cash = Lookup.fromJson({ code: 'CASH', name: 'Cash on delivery' });
    expect(cash.id).toBe('CASH');
    expect(new Lookup({ code: 'CASH', name: 'Other name' }).id).toBe(cash.id);
    expect(Lookup.fromJson({ name: 'No code' }).id).toBeNull();
    // The id is computed from the code on each access, so a changed code shows up at once; an id
    // stored at construction would still answer CASH.
    cash.code = 'CRDT';
    expect(cash.id).toBe('CRDT');
  });

  it('reads every seeded code table and never looks at "mobileActive"', () => {
    for (const entries of Object.values(seed('lookups') as Record<string, unknown[]>)) {
      // The pattern wants capital letters only, at least one, so an entry without a code fails
      // here too.
      for (const entry of entries) expect(Lookup.fromJson(entry).code).toMatch(/^[A-Z]+$/);
    }
    expect(Lookup.fromJson({ code: 'Y', name: 'Yes', mobileActive: 'sometimes' })).toEqual(
      new Lookup({ code: 'Y', name: 'Yes' }),
    );
  });
});

describe('pickable records', () => {
  // Typing the reader's result as Model makes the compiler check that these classes fit what a
  // picker needs. The shipping service row carries a text under "default" to show that the key
  // does not disturb the read.
  it.each<[string, (json: unknown) => Model, unknown]>([
    ['Country', Country.fromJson, { id: 2, name: 'Palestine', code: 'PS' }],
    ['Currency', Currency.fromJson, { id: 1, name: 'EGP', code: 'EGP' }],
    ['Bank', Bank.fromJson, { id: 4, name: 'National Bank' }],
    ['ShippingService', ShippingService.fromJson, { id: 1, name: 'Standard', default: 'yes' }],
    ['SupportCategory', SupportCategory.fromJson, { id: 2, name: 'Damage', code: 'DMG' }],
    ['Zone', Zone.fromJson, { id: 11, name: 'Nasr City' }],
    ['Consignee', Consignee.fromJson, { id: 1001, name: 'Omar Farouk' }],
  ])('%s offers its integer id and name to pickers', (_name, fromJson, json) => {
    const record = fromJson(json);
    const { id, name } = json as { id: number; name: string };
    expect([record.id, record.name]).toEqual([id, name]);
  });

  it('reads the seeded zones with their branches and countries', () => {
    const zones = seedList('zones').map(Zone.fromJson);
    // toEqual compares by value through all levels, so this covers the branch and its country in
    // one step.
    expect(zones.find((zone) => zone.id === 31)?.branch).toEqual(
      new Branch({ id: 3, name: 'Gaza', main: false, country: new Country({ id: 2, name: 'Palestine', code: 'PS' }) }),
    );
    // A zone without a branch key is valid and gets null, not an empty branch.
    expect(Zone.fromJson({ id: 1 }).branch).toBeNull();
  });

  it('gives a consignee two independent zones', () => {
    const consignee = Consignee.fromJson(seedList('consignees')[0]);
    expect(consignee).toMatchObject({ address: '3 El Nozha St, Apt 4', phone: '0224440000', mobile: '01112223334' });
    expect([consignee.zone?.name, consignee.subzone?.name]).toEqual(['Cairo', 'Maadi']);
    // The two branches must be different objects, so that editing one zone's branch cannot change
    // the other's.
    expect(consignee.zone?.branch).not.toBe(consignee.subzone?.branch);
  });

  it('keeps a shipping service to id and name', () => {
    // Spreading into a plain object lists the fields the record really holds, so a kept code or
    // default flag would make the comparison fail.
    expect({ ...ShippingService.fromJson({ id: 1, name: 'Standard', code: 'STD', default: true }) }).toEqual({
      id: 1,
      name: 'Standard',
    });
  });
});

describe('small records', () => {
  it('read their fields', () => {
    // The id is not read at all, so the text "x" neither fails nor shows up in the result.
    expect(Safe.fromJson({ id: 'x', name: 'Main safe' })).toEqual(new Safe({ name: 'Main safe' }));
    expect(CancellationReason.fromJson({ name: 'Refused' }).name).toBe('Refused');
    expect(DeliveryAgent.fromJson({ name: 'K', mobile: '010', phone: '02' })).toEqual(
      new DeliveryAgent({ name: 'K', mobile: '010', phone: '02' }),
    );
    // The missing height must come out as null, while 30.5 shows that sizes may be fractions.
    expect(BoxSize.fromJson({ length: 40, width: 30.5 })).toEqual(
      new BoxSize({ length: 40, width: 30.5, height: null }),
    );
    expect(GlAccount.fromJson({ startBalance: 0, endBalance: -150.25 })).toMatchObject({
      startBalance: 0,
      endBalance: -150.25,
    });
  });

  // Each row breaks one type rule: a text or a list where an object belongs, 1 for a boolean, 1.5
  // for an integer id, a text for a number, a number for a text. The label is the expected path,
  // with nested keys joined by dots.
  it.each<[string, () => unknown]>([
    ['branch', () => Zone.fromJson({ branch: 'Cairo' })],
    ['branch.country', () => Zone.fromJson({ branch: { country: ['EG'] } })],
    ['main', () => Branch.fromJson({ main: 1 })],
    ['subzone.id', () => Consignee.fromJson({ subzone: { id: 1.5 } })],
    ['height', () => BoxSize.fromJson({ height: '10' })],
    ['code', () => Country.fromJson({ code: 20 })],
  ])('fail on a wrong value under %s', (path, build) => {
    expect(jsonFailure(build).path).toBe(path);
  });
});

describe('Branch.copy', () => {
  it('duplicates the country as well', () => {
    const source = Branch.fromJson({
      id: 1,
      name: 'Cairo Main',
      main: true,
      country: { id: 1, code: 'EG', name: 'Egypt' },
    });
    const copy = Branch.copy(source);
    expect(copy).toEqual(source);
    // toEqual does not compare classes, so the class of the copy needs its own check.
    expect(copy).toBeInstanceOf(Branch);
    // A shared country would let an edit through the copy change the source as well.
    expect(copy.country).not.toBe(source.country);
    // Copying must also cope with a branch that has no country.
    expect(Branch.copy(new Branch({ id: 2 })).country).toBeNull();
  });
});

describe('Settings', () => {
  // Read once while the suite is collected and shared by the tests below, which only read from it.
  const variants = seed('settings') as Record<string, unknown>;

  it('reads the single-country settings', () => {
    const settings = Settings.fromJson(variants.singleCountry);
    expect(settings).toMatchObject({
      forcePostalCode: false,
      warehousing: true,
      multiCountries: false,
      countryCode: '20',
      support: true,
    });
    expect(settings.defaultShippingService).toEqual(new ShippingService({ id: 1, name: 'Standard' }));
    expect(settings.localCurrency).toEqual(new Currency({ id: 1, name: 'EGP', code: 'EGP' }));
  });

  it('reads the multi-country settings', () => {
    // The country code stays the text the server sends: "20" in one variant, "+970" with a plus in
    // the other. Code using it cannot count on either form.
    expect(Settings.fromJson(variants.multiCountry)).toMatchObject({
      multiCountries: true,
      countryCode: '+970',
      forcePostalCode: true,
      support: false,
    });
  });

  it('never looks at the version and mobile-length keys', () => {
    // Both values would be poor input for a typed reader, yet nothing is thrown because these keys
    // are not read.
    expect(() => Settings.fromJson({ mobileLength: 'eleven', clientMinimumVersion: 2 })).not.toThrow();
    expect(jsonFailure(() => Settings.fromJson({ localCurrency: { code: 1 } })).path).toBe('localCurrency.code');
  });
});
