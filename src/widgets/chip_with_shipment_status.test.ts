/*
 * Checks the label, colours and cancelled line that statusChipLook gives for a shipment, and the
 * darkness test behind its text colour. Nothing is rendered: a small builder makes the shipments,
 * and the looks are compared as plain data.
 */
import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '../gen_l10n/app_localizations';
import { Lookup } from '../models/lookup';
import { Shipment } from '../models/shipment';
import { isDarkColor, statusChipLook } from './chip_with_shipment_status';

const en = lookupAppLocalizations('en');
const white = '#FFFFFF';
const black87 = 'rgba(0, 0, 0, 0.87)';

/**
 * A null code leaves the status out altogether, while a null name keeps the status without a name.
 * Only an absent name is filled in, which is why the builder compares it with undefined.
 */
function shipment(
  code: string | null,
  options: { deliveryType?: string; cancelled?: boolean; name?: string | null } = {},
) {
  return new Shipment({
    status:
      code === null ? null : new Lookup({ code, name: options.name === undefined ? `name of ${code}` : options.name }),
    deliveryType: options.deliveryType ? new Lookup({ code: options.deliveryType }) : null,
    cancelled: options.cancelled ?? null,
  });
}

describe('status chip', () => {
  // The OTD row shows that a delivery type changes the label of DTR only. The "constructor" row
  // guards the colour lookup against names that every object inherits.
  it.each([
    // status, delivery type, label, background
    ['DTR', 'PD', 'Partially Delivered', '#4CAF50'],
    ['DTR', 'FD', 'Fully Delivered', '#4CAF50'],
    ['DTR', undefined, 'name of DTR', '#4CAF50'],
    ['OTD', 'PD', 'name of OTD', '#009688'],
    ['PRP', undefined, 'name of PRP', '#9E9E9E'],
    ['NEW', undefined, 'name of NEW', '#9E9E9E'],
    ['PRPD', undefined, 'name of PRPD', '#03A9F4'],
    ['HTR', undefined, 'name of HTR', '#FFC107'],
    ['PKH', undefined, 'name of PKH', '#FFC107'],
    ['constructor', undefined, 'name of constructor', '#9E9E9E'],
  ])('%s with delivery type %s reads %j on %s', (code, deliveryType, label, background) => {
    const look = statusChipLook(shipment(code, { deliveryType }), en);
    expect([look.label, look.background, look.cancelledLine]).toEqual([label, background, null]);
  });

  it('shows a grey chip with an empty label without a status or a status name', () => {
    expect(statusChipLook(shipment(null), en)).toMatchObject({ label: '', background: '#9E9E9E' });
    expect(statusChipLook(shipment('DTR', { name: null }), en).label).toBe('');
  });

  it('shows a cancelled shipment red with white text and "Cancelled" in parentheses below', () => {
    const look = statusChipLook(shipment('DTR', { cancelled: true, deliveryType: 'FD' }), en);
    expect(look).toEqual({
      background: '#F44336',
      textColor: white,
      label: 'Fully Delivered',
      cancelledLine: '(Cancelled)',
    });
    // HTR alone is written in dark text, so white here can only come from the cancellation.
    expect(statusChipLook(shipment('HTR', { cancelled: true }), en).textColor).toBe(white);
    expect(statusChipLook(shipment('DTR', { cancelled: true }), lookupAppLocalizations('fr')).cancelledLine).toBe('()');
    expect(statusChipLook(shipment('DTR', { cancelled: true }), lookupAppLocalizations('ar')).cancelledLine).toBe(
      '(تم الإلغاء)',
    );
  });

  // PKM lies close to the limit: its blue gives about 0.159 against 0.15, so a small change to the
  // formula or the colour would turn its text white.
  it.each([
    ['HTR', black87],
    ['DEX', black87],
    ['PKM', black87],
    ['BMT', white],
    ['PKR', white],
    ['BMR', white],
  ])('writes %s in %s', (code, color) => {
    expect(statusChipLook(shipment(code), en).textColor).toBe(color);
  });

  // The two ends of the scale: black gives 0.05 squared, 0.0025, and white 1.05 squared, 1.1025.
  it('judges darkness by relative luminance', () => {
    expect(isDarkColor('#000000')).toBe(true);
    expect(isDarkColor('#FFFFFF')).toBe(false);
  });
});
