import { currentUser, settingsIfSet } from '../globals';
import type { Shipment } from '../models/shipment';
import type { Zone } from '../models/zone';
import type { BuildContext } from '../utils/build_context';
import type { CountryListEntry } from '../utils/country_list';
import type { Globals } from '../utils/globals_state';
import { navigateTo } from '../utils/navigation';
import type { OperationFailure } from '../utils/operation_failure';
import type { PageController } from '../utils/page_controller';
import { screens, type ScreenRegistry } from '../utils/screen_registry';

/** What the shipping and consignee steps report to the wizard: the page to show and the save failure to keep. */
export interface ChangePage {
  currentPage: number;
  formErrors?: OperationFailure;
}

/** The arguments every wizard step is built with. */
interface StepBase {
  /** The wizard's one shared shipment, edited in place. */
  shipment: Shipment;
  /** The failure of the last save, whose validation messages show under the fields. */
  formErrors: OperationFailure | undefined;
  pageController: PageController;
}

/** The shipping step: page 0, the named callback. */
export interface NamedPageStepProps extends StepBase {
  index: number;
  onChangePage: (change: ChangePage) => void;
}

/** The products, package and sender steps: their page index and the callback taking a page number. */
export interface PageStepProps extends StepBase {
  index: number;
  onChangePage: (page: number) => void;
}

/** The consignee step: no page index. */
export interface ReceipientStepProps extends StepBase {
  isNewShipment: boolean;
  onChangePage: (change: ChangePage) => void;
}

/** The code of the current user's account type ("INDIVIDUAL", "MERCHANT"), or nothing. */
export function accountTypeCode(): string | null {
  return currentUser()?.account?.type?.code ?? null;
}

/** The steps decide by the account type, never by the edition. */
export function isIndividualAccount(): boolean {
  return accountTypeCode() === 'INDIVIDUAL';
}

export function hasWarehousing(): boolean {
  const user = currentUser();
  const given = settingsIfSet();
  return user !== null && given !== undefined && user.hasWarehousing(given);
}

export function hasProductLines(shipment: Shipment): boolean {
  return (shipment.shipmentProducts?.length ?? 0) > 0;
}

/** The Products rule: warehousing, a payment type other than "CASH" and the package type "PTP" or "FDP". */
export function productsStepApplies(shipment: Shipment): boolean {
  const type = shipment.type?.code;
  return hasWarehousing() && shipment.paymentType?.code !== 'CASH' && (type === 'PTP' || type === 'FDP');
}

/**
 * The full international number of a field's text: the text itself when it begins with "+", else "+" and the text
 * when it begins with the dial code, else "+", the dial code and the text. No country counts as the empty dial code.
 */
export function fullInternationalNumber(text: string, country: CountryListEntry | null | undefined): string {
  if (text.startsWith('+')) return text;
  const dialCode = country?.phoneCode ?? '';
  if (text.startsWith(dialCode)) return `+${text}`;
  return `+${dialCode}${text}`;
}

/** The text without one leading "0". */
export function withoutLeadingZero(text: string): string {
  return text.startsWith('0') ? text.slice(1) : text;
}

/** The text for the map's address search: the address with the zone and region names, or what there is. */
export function mapAddress(address: string | null, zone: Zone | null, region: Zone | null): string | undefined {
  const names = `${zone?.name ?? ''} ${region?.name ?? ''}`;
  if (address && (zone || region)) return `${address} ${names}`;
  if (!address && (zone || region)) return names;
  if (address) return address;
  return undefined;
}

/** A whole number typed into a field, or nothing. */
export function parseWhole(text: string): number | null {
  const trimmed = text.trim();
  return /^[+-]?\d+$/.test(trimmed) ? Number(trimmed) : null;
}

/** A decimal number typed into a field, or nothing. */
export function parseDecimalText(text: string): number | null {
  const trimmed = text.trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)$/.test(trimmed)) return null;
  return Number(trimmed);
}

/** A number as its field shows it: whole numbers with ".0", as a decimal field shows a stored amount. */
export function decimalText(value: number | null | undefined): string {
  if (value === null || value === undefined || !Number.isFinite(value)) return '';
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/** On-screen keyboards; numbers read left to right in every language. */
export const wholeNumberKeyboard = { inputMode: 'numeric', dir: 'ltr' } as const;
export const decimalKeyboard = { inputMode: 'decimal', dir: 'ltr' } as const;

/** The dial-code country the phone fields start with: the settings' code, else "20", else the first entry. */
export function startDialCountry(globals: Globals): CountryListEntry | undefined {
  const code = (settingsIfSet()?.countryCode ?? '').replaceAll('+', '');
  return (
    (code ? globals.formateCountryByPhoneCode(code) : undefined) ??
    globals.formateCountryByPhoneCode('20') ??
    globals.countries[0]
  );
}

type MapArgument = NonNullable<Parameters<NonNullable<ScreenRegistry['map']>>[0]>;

export interface MapPoint {
  latitude: number;
  longitude: number;
}

/** The point as the map takes it: latitude held within -90..90, longitude brought into -180 up to 180. */
export function normalisedPoint(latitude: number, longitude: number): MapPoint {
  return {
    latitude: Math.max(-90, Math.min(90, latitude)),
    longitude: longitude >= -180 && longitude < 180 ? longitude : ((((longitude + 180) % 360) + 360) % 360) - 180,
  };
}

/** Opens the map with an address to look for and a point (each optional); gives the point saved there, or nothing. */
export async function pickOnMap(
  context: BuildContext,
  address: string | undefined,
  latitude: number | null,
  longitude: number | null,
): Promise<MapPoint | undefined> {
  const location = {
    address,
    latLng: latitude !== null && longitude !== null ? normalisedPoint(latitude, longitude) : undefined,
  } as MapArgument;
  const view = screens.map(location);
  if (!view) return undefined;
  const picked = await navigateTo<MapArgument>(context, view);
  return picked?.latLng ? { latitude: picked.latLng.latitude, longitude: picked.latLng.longitude } : undefined;
}
