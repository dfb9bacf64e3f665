// The text tables of the three interface languages: one abstract table and one class per language
// (app_localizations_ar.ts, _en.ts, _fr.ts). Every entry's comment holds its English text.
import { AppLocalizationsAr } from './app_localizations_ar';
import { AppLocalizationsEn } from './app_localizations_en';
import { AppLocalizationsFr } from './app_localizations_fr';

// Deprecated ISO 639 language codes and the codes that replaced them; none of them becomes ar, en or fr.
const deprecatedLanguageCodes: Readonly<Record<string, string>> = {
  in: 'id',
  iw: 'he',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
  sh: 'sr',
  tl: 'fil',
  aam: 'aas',
  adp: 'dz',
  aue: 'ktz',
  ayx: 'nun',
  bgm: 'bcg',
  bjd: 'drl',
  ccq: 'rki',
  cjr: 'mom',
  cka: 'cmr',
  cmk: 'xch',
  coy: 'pij',
  cqu: 'quh',
  drh: 'khk',
  drw: 'prs',
  gav: 'dev',
  gfx: 'vaj',
  ggn: 'gvr',
  gti: 'nyc',
  guv: 'duz',
  hrr: 'jal',
  ibi: 'opa',
  ilw: 'gal',
  jeg: 'oyb',
  kgc: 'tdf',
  kgh: 'kml',
  koj: 'kwv',
  krm: 'bmf',
  ktr: 'dtp',
  kvs: 'gdj',
  kwq: 'yam',
  kxe: 'tvd',
  kzj: 'dtp',
  kzt: 'dtp',
  lii: 'raq',
  lmm: 'rmx',
  meg: 'cir',
  mst: 'mry',
  mwj: 'vaj',
  myt: 'mry',
  nad: 'xny',
  ncp: 'kdz',
  nnx: 'ngv',
  nts: 'pij',
  oun: 'vaj',
  pcr: 'adx',
  pmc: 'huw',
  pmu: 'phr',
  ppa: 'bfy',
  ppr: 'lcq',
  pry: 'prt',
  puz: 'pub',
  sca: 'hle',
  skk: 'oyb',
  tdu: 'dtp',
  thc: 'tpo',
  thx: 'oyb',
  tie: 'ras',
  tkk: 'twm',
  tlw: 'weo',
  tmp: 'tyj',
  tne: 'kak',
  tnf: 'prs',
  tsf: 'taj',
  uok: 'ema',
  xba: 'cax',
  xia: 'acn',
  xkh: 'waw',
  xsj: 'suj',
  ybd: 'rki',
  yma: 'lrr',
  ymt: 'mtm',
  yos: 'zom',
  yuu: 'yug',
};

/** The language code of a locale ("en", "en-US", "en_US"), lower-cased, with deprecated codes replaced. */
function languageCodeOf(locale: string): string {
  const code = (locale.split(/[-_]/)[0] ?? '').toLowerCase();
  return deprecatedLanguageCodes[code] ?? code;
}

export abstract class AppLocalizations {
  /** "ar", "en" or "fr": the table's locale, also the locale of its plural rules. */
  abstract readonly localeName: string;

  /** The languages that have a table, Arabic first. */
  static readonly supportedLocales: readonly string[] = ['ar', 'en', 'fr'];

  /** The table of the nearest enclosing localisation scope; inside the app shell it is always there. */
  static of(context: { readonly localizations: AppLocalizations }): AppLocalizations {
    return context.localizations;
  }

  /** "Edit" */
  abstract get edit(): string;

  /** "7 days" */
  abstract get sevenDays(): string;

  /** "30 days" */
  abstract get thirtyDays(): string;

  /** "Access not allowed" */
  abstract get accessNotAllowed(): string;

  /** "Account has been disabled by system admin" */
  abstract get accountDisabledBySystemAdmin(): string;

  /** "Account number" */
  abstract get accountNumber(): string;

  /** "Active" */
  abstract get active(): string;

  /** "Add products" */
  abstract get addProducts(): string;

  /** "Add reply" */
  abstract get addReply(): string;

  /** "Add Return Product" */
  abstract get addReturnProduct(): string;

  /** "Address" */
  abstract get address(): string;

  /** "Admin notes" */
  abstract get adminNotes(): string;

  /** "Administration" */
  abstract get administration(): string;

  /** "All" */
  abstract get all(): string;

  /** "All dimensions are required" */
  abstract get allDimensionsRequired(): string;

  /** "Already have account?" */
  abstract get alreadyHaveAccount(): string;

  /** "Amount" (payment view) */
  abstract get amountPayment(): string;

  /** "Amount" (shipment view) */
  abstract get amountShipment(): string;

  /** "Are you sure you want to cancel shipment?" */
  abstract get areYouSureCancelShipment(): string;

  /** "Are you sure you want to cancel your Pickup?" */
  abstract get areYouSureCancelPickup(): string;

  /** "Are you sure you want to cancel your Request?" */
  abstract get areYouSureCancelRequest(): string;

  /** "Are you sure you want to close your Request?" */
  abstract get areYouSureCloseRequest(): string;

  /** "Are you sure you want to delete pickup?" */
  abstract get areYouSureDeletePickup(): string;

  /** "Are you sure you want to delete product?" */
  abstract get areYouSureDeleteProduct(): string;

  /** "Are you sure you want to delete shipment?" */
  abstract get areYouSureDeleteShipment(): string;

  /** "Are you sure you want to delete your account?" */
  abstract get areYouSureDeleteAccount(): string;

  /** "Are you sure you want to delete your Request?" */
  abstract get areYouSureDeleteRequest(): string;

  /** "Are you sure you want to finish your Request?" */
  abstract get areYouSureFinishRequest(): string;

  /** "Are you sure you want to logout?" */
  abstract get areYouSureLogout(): string;

  /** "Are you sure you want to Reopen your Request?" */
  abstract get areYouSureReopenRequest(): string;

  /** "Are you sure you want to resore shipment?" */
  abstract get areYouSureResoreShipment(): string;

  /** "Attach image" */
  abstract get attachImage(): string;

  /** "Available quantity" */
  abstract get availableQuantity(): string;

  /** "Bank" */
  abstract get bank(): string;

  /** "Branch" */
  abstract get branch(): string;

  /** "Calculate fees" */
  abstract get calculateFees(): string;

  /** "Call" */
  abstract get call(): string;

  /** "Camera" */
  abstract get camera(): string;

  /** "Cancel" */
  abstract get cancel(): string;

  /** "Cancellation reason" */
  abstract get cancellationReason(): string;

  /** "Cancelled" */
  abstract get cancelled(): string;

  /** "Category" */
  abstract get category(): string;

  /** "Change password" */
  abstract get changePassword(): string;

  /** "Choose Image Source" */
  abstract get chooseImageSource(): string;

  /** "Close" */
  abstract get close(): string;

  /** "Closing balance" */
  abstract get closingBalance(): string;

  /** "cm" */
  abstract get cm(): string;

  /** "Code" */
  abstract get code(): string;

  /** "Collected" */
  abstract get collected(): string;

  /** "Collected fees" */
  abstract get collectedFees(): string;

  /** "Collecting fees" */
  abstract get collectingFees(): string;

  /** "Complaint" */
  abstract get complaint(): string;

  /** "Complaints" */
  abstract get complaints(): string;

  /** "Confirm" */
  abstract get confirm(): string;

  /** "Consignee" */
  abstract get consignee(): string;

  /** "Consignee address" */
  abstract get consigneeAddress(): string;

  /** "Consignee mobile" */
  abstract get consigneeMobile(): string;

  /** "Consignee name" */
  abstract get consigneeName(): string;

  /** "Consignee phone" */
  abstract get consigneePhone(): string;

  /** "Consignee postal code" */
  abstract get consigneePostalCode(): string;

  /** "Consignee subzone" */
  abstract get consigneeSubzone(): string;

  /** "Consignee zone" */
  abstract get consigneeZone(): string;

  /** "Continue" (password reset) */
  abstract get continuePasswordReset(): string;

  /** "Continue" (wizard steps) */
  abstract get continueStep(): string;

  /** "Continue as guest" */
  abstract get continueAsGuest(): string;

  /** "Continue without products" */
  abstract get continueWithoutProducts(): string;

  /** "Convenient tracking experience" */
  abstract get convenientTrackingExperience(): string;

  /** "Country" */
  abstract get country(): string;

  /** "Create new pickup" */
  abstract get createNewPickup(): string;

  /** "Create pickup" */
  abstract get createPickup(): string;

  /** "Create Product" */
  abstract get createProduct(): string;

  /** "Create request" */
  abstract get createRequest(): string;

  /** "Create shipment" */
  abstract get createShipment(): string;

  /** "Created" */
  abstract get created(): string;

  /** "Credit" */
  abstract get credit(): string;

  /** "Current branch" */
  abstract get currentBranch(): string;

  /** "Customer" */
  abstract get customer(): string;

  /** "Customer due" */
  abstract get customerDue(): string;

  /** "Customer due amount" */
  abstract get customerDueAmount(): string;

  /** "Customer requests" */
  abstract get customerRequests(): string;

  /** "Dark mode" */
  abstract get darkMode(): string;

  /** "Date" */
  abstract get date(): string;

  /** "Debit" */
  abstract get debit(): string;

  /** "Delete" */
  abstract get delete(): string;

  /** "Delete my account" */
  abstract get deleteMyAccount(): string;

  /** "Delivered" */
  abstract get delivered(): string;

  /** "Delivered amount" */
  abstract get deliveredAmount(): string;

  /** "Delivery agent" */
  abstract get deliveryAgent(): string;

  /** "Delivery agent notes" */
  abstract get deliveryAgentNotes(): string;

  /** "Delivery exception" */
  abstract get deliveryException(): string;

  /** "Delivery in progress" */
  abstract get deliveryInProgress(): string;

  /** "Delivery price" */
  abstract get deliveryPrice(): string;

  /** "Delivery type" */
  abstract get deliveryType(): string;

  /** "Details" */
  abstract get details(): string;

  /** "Due collection" */
  abstract get dueCollection(): string;

  /** "Email" */
  abstract get email(): string;

  /** "Error in connecting to server" */
  abstract get errorInConnectingToServer(): string;

  /** "Error in resetting password, please try again later!" */
  abstract get errorInResettingPassword(): string;

  /** "Estimated shipping fees" */
  abstract get estimatedShippingFees(): string;

  /** "The Excel file is being prepared. A notification will be sent upon completion. Do you want to proceed to the notifications page now?" */
  abstract get excelFileBeingPrepared(): string;

  /** "Export excel file" */
  abstract get exportExcelFile(): string;

  /** "Extra weight cost" */
  abstract get extraWeightCost(): string;

  /** "Fees" */
  abstract get fees(): string;

  /** "Fees calculator" */
  abstract get feesCalculator(): string;

  /** "Financial details" */
  abstract get financialDetails(): string;

  /** "Financial statement" */
  abstract get financialStatement(): string;

  /** "Financial statement for shipments" */
  abstract get financialStatementForShipments(): string;

  /** "Finish" */
  abstract get finish(): string;

  /** "Forgot password?" */
  abstract get forgotPassword(): string;

  /** "Found results" */
  abstract get foundResults(): string;

  /** "From date" */
  abstract get fromDate(): string;

  /** "From hour" */
  abstract get fromHour(): string;

  /** "From Time should be  before To Time" */
  abstract get fromTimeShouldBeBeforeToTime(): string;

  /** "Full delivery" */
  abstract get fullDelivery(): string;

  /** "Fully Delivered" */
  abstract get fullyDelivered(): string;

  /** "Gallary" */
  abstract get gallary(): string;

  /** "Height" */
  abstract get height(): string;

  /** "Image" */
  abstract get image(): string;

  /** "Image selected" */
  abstract get imageSelected(): string;

  /** "In warehouse" */
  abstract get inWarehouse(): string;

  /** "Invalid activation code" */
  abstract get invalidActivationCode(): string;

  /** "Invalid email" */
  abstract get invalidEmail(): string;

  /** "Invalid number" */
  abstract get invalidNumber(): string;

  /** "kg" */
  abstract get kg(): string;

  /** "Language" */
  abstract get language(): string;

  /** "Length" */
  abstract get length(): string;

  /** "Light mode" */
  abstract get lightMode(): string;

  /** "Loading" */
  abstract get loading(): string;

  /** "Location has been saved successfully" */
  abstract get locationSavedSuccessfully(): string;

  /** "Location permission is required" */
  abstract get locationPermissionRequired(): string;

  /** "Login" */
  abstract get login(): string;

  /** "Login for Orvane rate" */
  abstract get loginForOrvaneRate(): string;

  /** "Logout" */
  abstract get logout(): string;

  /** "Mail" */
  abstract get mail(): string;

  /** "Materials" */
  abstract get materials(): string;

  /** "Message" */
  abstract get message(): string;

  /** "Messages" */
  abstract get messages(): string;

  /** "Mobile" */
  abstract get mobile(): string;

  /** "Must be less than pieces" */
  abstract get mustBeLessThanPieces(): string;

  /** "Name" */
  abstract get name(): string;

  /** "Net amount" */
  abstract get netAmount(): string;

  /** "New complaint" */
  abstract get newComplaint(): string;

  /** "New password" */
  abstract get newPassword(): string;

  /** "No" */
  abstract get no(): string;

  /** "No messages" */
  abstract get noMessages(): string;

  /** "No notifications" */
  abstract get noNotifications(): string;

  /** "No products" */
  abstract get noProducts(): string;

  /** "No result for the search" */
  abstract get noResultForTheSearch(): string;

  /** "No Return Products" */
  abstract get noReturnProducts(): string;

  /** "Not paid" */
  abstract get notPaid(): string;

  /** "Notes" */
  abstract get notes(): string;

  /** "Notifications" */
  abstract get notifications(): string;

  /** "Number of pieces" */
  abstract get numberOfPieces(): string;

  /** "Number of shipments" */
  abstract get numberOfShipments(): string;

  /** "Old and new passwords are the same" */
  abstract get oldAndNewPasswordsSame(): string;

  /** "Old password" */
  abstract get oldPassword(): string;

  /** "Old password is invalid" */
  abstract get oldPasswordIsInvalid(): string;

  /** "One copy" */
  abstract get oneCopy(): string;

  /** "Openable" */
  abstract get openable(): string;

  /** "Opening balance" */
  abstract get openingBalance(): string;

  /** "Origin branch" */
  abstract get originBranch(): string;

  /** "Out For Delivery" */
  abstract get outForDelivery(): string;

  /** "Package amount" */
  abstract get packageAmount(): string;

  /** "Package amount is required" */
  abstract get packageAmountRequired(): string;

  /** "Package description" */
  abstract get packageDescription(): string;

  /** "Package details" */
  abstract get packageDetails(): string;

  /** "Package openning" */
  abstract get packageOpenning(): string;

  /** "Package type" */
  abstract get packageType(): string;

  /** "Package weight" */
  abstract get packageWeight(): string;

  /** "Paid" */
  abstract get paid(): string;

  /** "Paid by consignee" */
  abstract get paidByConsignee(): string;

  /** "Paid by sender" */
  abstract get paidBySender(): string;

  /** "Partial delivery" */
  abstract get partialDelivery(): string;

  /** "Partially Delivered" */
  abstract get partiallyDelivered(): string;

  /** "Password" */
  abstract get password(): string;

  /** "Password has been updated successfully" */
  abstract get passwordUpdatedSuccessfully(): string;

  /** "Password must be at least 6 charaters" */
  abstract get passwordAtLeast6Charaters(): string;

  /** "Password reset instructions has been successfully sent to your email" */
  abstract get passwordResetInstructionsSent(): string;

  /** "Payee name" */
  abstract get payeeName(): string;

  /** "Payment image" */
  abstract get paymentImage(): string;

  /** "Payment type" */
  abstract get paymentType(): string;

  /** "Payments" (customer requests list and payment view) */
  abstract get paymentsRequest(): string;

  /** "Payments" (payments list and the home financial section) */
  abstract get paymentsList(): string;

  /** "Pending approval" */
  abstract get pendingApproval(): string;

  /** "Pending pickup" */
  abstract get pendingPickup(): string;

  /** "Phone" */
  abstract get phone(): string;

  /** "Picked shipments" */
  abstract get pickedShipments(): string;

  /** "Pickup details" */
  abstract get pickupDetails(): string;

  /** "Pickup has been cancelled successfully" */
  abstract get pickupCancelledSuccessfully(): string;

  /** "Pickup has been deleted successfully" */
  abstract get pickupDeletedSuccessfully(): string;

  /** "Pickup request has been saved successfully" */
  abstract get pickupRequestSavedSuccessfully(): string;

  /** "Pickup requests" */
  abstract get pickupRequests(): string;

  /** "Pickup time" */
  abstract get pickupTime(): string;

  /** "Pickups count" */
  abstract get pickupsCount(): string;

  /** "Please, update to the latest version" */
  abstract get pleaseUpdateToLatestVersion(): string;

  /** " please try again after {n} seconds" ("second" when n is one) */
  abstract pleaseTryAgainAfterSeconds(n: number): string;

  /** "Please write the shipment code to track" */
  abstract get writeShipmentCodeToTrack(): string;

  /** "Postal code" */
  abstract get postalCode(): string;

  /** "powered by" */
  abstract get poweredBy(): string;

  /** "Price" */
  abstract get price(): string;

  /** "Price type" */
  abstract get priceType(): string;

  /** "Print" */
  abstract get print(): string;

  /** "Product details" */
  abstract get productDetails(): string;

  /** "Product has been deleted successfully" */
  abstract get productDeletedSuccessfully(): string;

  /** "Product has been saved successfully" */
  abstract get productSavedSuccessfully(): string;

  /** "Product is required or remove return product" */
  abstract get productRequiredOrRemoveReturn(): string;

  /** "Product To Return is required or remove product" */
  abstract get productToReturnRequired(): string;

  /** "Products" */
  abstract get products(): string;

  /** "Quantity" */
  abstract get quantity(): string;

  /** "Rate shown may be diffrent than actual charges for your shipment unless you register a new account." */
  abstract get rateShownMayBeDiffrent(): string;

  /** "Re-delivery" */
  abstract get reDelivery(): string;

  /** "Reason" */
  abstract get reason(): string;

  /** "Reference number" */
  abstract get referenceNumber(): string;

  /** "Region" */
  abstract get region(): string;

  /** "Register new account" */
  abstract get registerNewAccount(): string;

  /** "Rejected" */
  abstract get rejected(): string;

  /** "Reopen" */
  abstract get reopen(): string;

  /** "Request" */
  abstract get request(): string;

  /** "Request details" */
  abstract get requestDetails(): string;

  /** "Request type" */
  abstract get requestType(): string;

  /** "Requests" */
  abstract get requests(): string;

  /** "Resend verification code" */
  abstract get resendVerificationCode(): string;

  /** "Reset password" */
  abstract get resetPassword(): string;

  /** "Restore" */
  abstract get restore(): string;

  /** "Return due fees" */
  abstract get returnDueFees(): string;

  /** "Return type" */
  abstract get returnType(): string;

  /** "Returned pieces" */
  abstract get returnedPieces(): string;

  /** "Returned Product" */
  abstract get returnedProduct(): string;

  /** "Returns" */
  abstract get returns(): string;

  /** "Safe" */
  abstract get safe(): string;

  /** "Save" */
  abstract get save(): string;

  /** "Saved successfully" */
  abstract get savedSuccessfully(): string;

  /** "Search" */
  abstract get search(): string;

  /** "Search Pickups" */
  abstract get searchPickups(): string;

  /** "Search complaints" */
  abstract get searchComplaints(): string;

  /** "Search in Pickup requests" */
  abstract get searchInPickupRequests(): string;

  /** "Search products" */
  abstract get searchProducts(): string;

  /** "Search requests" */
  abstract get searchRequests(): string;

  /** "Search shipments" */
  abstract get searchShipments(): string;

  /** "sendProducts" */
  abstract get sendProducts(): string;

  /** "Sender" */
  abstract get sender(): string;

  /** "Sender address" */
  abstract get senderAddress(): string;

  /** "Sender name" */
  abstract get senderName(): string;

  /** "Sender postal code" */
  abstract get senderPostalCode(): string;

  /** "Sender subzone" */
  abstract get senderSubzone(): string;

  /** "Sender zone" */
  abstract get senderZone(): string;

  /** "Service" */
  abstract get service(): string;

  /** "Session expired, please log in again" */
  abstract get sessionExpired(): string;

  /** "Settings" */
  abstract get settings(): string;

  /** "Share" */
  abstract get share(): string;

  /** "Shipment" */
  abstract get shipment(): string;

  /** "Shipment details" */
  abstract get shipmentDetails(): string;

  /** "Shipment has been cancelled successfully" */
  abstract get shipmentCancelledSuccessfully(): string;

  /** "Shipment has been deleted successfully" */
  abstract get shipmentDeletedSuccessfully(): string;

  /** "Shipment has been restored successfully" */
  abstract get shipmentRestoredSuccessfully(): string;

  /** "Shipment has been saved successfully" */
  abstract get shipmentSavedSuccessfully(): string;

  /** "Shipment number" */
  abstract get shipmentNumber(): string;

  /** "Shipments" */
  abstract get shipments(): string;

  /** "Shipments fields" */
  abstract get shipmentsFields(): string;

  /** "Shipped" */
  abstract get shipped(): string;

  /** "Shipping details" */
  abstract get shippingDetails(): string;

  /** "Shipping from" */
  abstract get shippingFrom(): string;

  /** "Shipping offers and discounts" */
  abstract get shippingOffersAndDiscounts(): string;

  /** "Shipping to" */
  abstract get shippingTo(): string;

  /** "Sign up now and get:" */
  abstract get signUpNowAndGet(): string;

  /** "Signature" */
  abstract get signature(): string;

  /** "SMS" */
  abstract get sms(): string;

  /** "Sorry, you are not allowed to access this page!" */
  abstract get notAllowedToAccessPage(): string;

  /** "Statistics" */
  abstract get statistics(): string;

  /** "Status" */
  abstract get status(): string;

  /** "Store name" */
  abstract get storeName(): string;

  /** "Support categories" */
  abstract get supportCategories(): string;

  /** "System" */
  abstract get system(): string;

  /** "Tax" */
  abstract get tax(): string;

  /** "There is no glaccount associated" */
  abstract get noGlaccountAssociated(): string;

  /** "There is no shipment with this code" */
  abstract get noShipmentWithThisCode(): string;

  /** "This address was not found" */
  abstract get thisAddressWasNotFound(): string;

  /** "This field is required" */
  abstract get thisFieldIsRequired(): string;

  /** "Three copies" */
  abstract get threeCopies(): string;

  /** "Time" */
  abstract get time(): string;

  /** "Title" */
  abstract get title(): string;

  /** "To date" */
  abstract get toDate(): string;

  /** "To hour" */
  abstract get toHour(): string;

  /** "Total" */
  abstract get total(): string;

  /** "Total amount" (consignee step and fee rows) */
  abstract get totalAmountConsignee(): string;

  /** "Total amount" (shipment search and export fields) */
  abstract get totalAmountSearch(): string;

  /** "Total shipments" */
  abstract get totalShipments(): string;

  /** "Track shipment" */
  abstract get trackShipment(): string;

  /** "Two copies" */
  abstract get twoCopies(): string;

  /** "Type the address here ..." */
  abstract get typeTheAddressHere(): string;

  /** "Update" (shipment view action) */
  abstract get updateShipmentView(): string;

  /** "Update" (update dialog button) */
  abstract get updateAppDialog(): string;

  /** "Update shipment" */
  abstract get updateShipment(): string;

  /** "Update the app" */
  abstract get updateTheApp(): string;

  /** "Username / Email" */
  abstract get usernameEmail(): string;

  /** "Value" */
  abstract get value(): string;

  /** "Vehicles" */
  abstract get vehicles(): string;

  /** "Verification code" */
  abstract get verificationCode(): string;

  /** "Verification code has been sent to your email" */
  abstract get verificationCodeSent(): string;

  /** "Verify" */
  abstract get verify(): string;

  /** "Verify account" */
  abstract get verifyAccount(): string;

  /** "Version" */
  abstract get version(): string;

  /** "Wallet number" */
  abstract get walletNumber(): string;

  /** "Weight" */
  abstract get weight(): string;

  /** "WhatsApp" */
  abstract get whatsApp(): string;

  /** "Width" */
  abstract get width(): string;

  /** "Yes" */
  abstract get yes(): string;

  /** "You can track shipment using this link" */
  abstract get trackShipmentUsingThisLink(): string;

  /** "Your account is pending admin approval and you will be notified via e-mail." */
  abstract get accountPendingAdminApproval(): string;

  /** "Your request has been deleted successfully" */
  abstract get requestDeletedSuccessfully(): string;

  /** "Your request has been saved successfully" */
  abstract get requestSavedSuccessfully(): string;

  /** "Zone" */
  abstract get zone(): string;

  /** "العربية" (language name, the same in every table) */
  abstract get arabic(): string;

  /** "English" (language name, the same in every table) */
  abstract get english(): string;

  /** "Française" (language name, the same in every table) */
  abstract get french(): string;
}

/** The language codes that have a table. */
export const supportedLocales = AppLocalizations.supportedLocales;

/** Whether a locale's language code, after the replacement of deprecated codes, has a table. */
export function isSupportedLocale(locale: string): boolean {
  return AppLocalizations.supportedLocales.includes(languageCodeOf(locale));
}

/** The table of a locale's language; throws for a language other than ar, en and fr. */
export function lookupAppLocalizations(locale: string): AppLocalizations {
  const code = languageCodeOf(locale);
  switch (code) {
    case 'ar':
      return new AppLocalizationsAr('ar');
    case 'en':
      return new AppLocalizationsEn('en');
    case 'fr':
      return new AppLocalizationsFr('fr');
  }
  throw new Error(`No text table for the locale "${locale}" (language "${code}"); the tables are ar, en and fr`);
}
