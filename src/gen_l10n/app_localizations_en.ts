// The English text table.
import type { AppLocalizations } from './app_localizations';
import { pluralText } from './plural_text';

/**
 * Supplies fixed English wording through one getter per phrase, plus one method for the sentence
 * that needs a number. Reading a getter returns a literal straight away, with no lookup, cache or
 * fallback to another language. Only the two day-count getters and the retry method go further:
 * they pass localeName and a count to pluralText, which picks the form. `implements` is a
 * compile-time check, so a key added to AppLocalizations stops this class compiling until it gets
 * a text here, while a key added only here stays out of reach for code typed against the
 * interface.
 */
export class AppLocalizationsEn implements AppLocalizations {
  /**
   * Read only by sevenDays, thirtyDays and pleaseTryAgainAfterSeconds, which hand it to
   * pluralText. It does not select the wording: an instance built with 'fr' still returns 'Edit'
   * from edit. It is also the only own property of an instance, because the getters sit on the
   * prototype, so Object.keys, object spread and JSON.stringify see localeName and none of the
   * texts.
   */
  readonly localeName: string;

  /**
   * The default applies when the argument is left out or is undefined. An empty string is not
   * replaced and would reach pluralText as it is, since nothing here checks the value.
   */
  constructor(localeName = 'en') {
    // This is the single assignment; readonly makes the compiler reject later ones, so the plural
    // calls of one instance all work with the same locale.
    this.localeName = localeName;
  }

  /**
   * None of these getters has a setter, and module code runs in strict mode, so assigning to one
   * at run time throws a TypeError instead of replacing the text. To change a wording, edit the
   * literal here.
   */
  get edit(): string { return 'Edit'; }
  /**
   * The 7 appears twice, as the count for pluralText and inside the text, and the two are not
   * linked. Changing the period means changing both, along with the key. Only an `other` form is
   * given, which is enough because English uses the singular form for 1 alone.
   */
  get sevenDays(): string { return pluralText(this.localeName, 7, { other: '7 days' }); }
  /**
   * Works like sevenDays: 30 falls in the English `other` category, so no `one` form is supplied,
   * and the number in the text is typed by hand, not filled in from the count.
   */
  get thirtyDays(): string { return pluralText(this.localeName, 30, { other: '30 days' }); }
  get accessNotAllowed(): string { return 'Access not allowed'; }
  get accountDisabledBySystemAdmin(): string { return 'Account has been disabled by system admin'; }
  get accountNumber(): string { return 'Account number'; }
  get active(): string { return 'Active'; }
  get addProducts(): string { return 'Add products'; }
  get addReply(): string { return 'Add reply'; }
  get addReturnProduct(): string { return 'Add Return Product'; }
  get address(): string { return 'Address'; }
  get adminNotes(): string { return 'Admin notes'; }
  get administration(): string { return 'Administration'; }
  get all(): string { return 'All'; }
  get allDimensionsRequired(): string { return 'All dimensions are required'; }
  get alreadyHaveAccount(): string { return 'Already have account?'; }
  /**
   * amountPayment and amountShipment both return 'Amount' but are separate keys. Editing one
   * leaves the other unchanged, so a wording meant for both places has to be changed twice.
   * Merging them would take away the chance to word them differently, here or in another class
   * that implements the interface.
   */
  get amountPayment(): string { return 'Amount'; }
  get amountShipment(): string { return 'Amount'; }
  /**
   * The areYouSure prompts are complete sentences with the question mark included, so a caller
   * should not add its own. They take no argument and therefore cannot name the item concerned; a
   * dialog that must show which shipment or product is meant has to display that separately.
   */
  get areYouSureCancelShipment(): string { return 'Are you sure you want to cancel shipment?'; }
  get areYouSureCancelPickup(): string { return 'Are you sure you want to cancel your Pickup?'; }
  get areYouSureCancelRequest(): string { return 'Are you sure you want to cancel your Request?'; }
  get areYouSureCloseRequest(): string { return 'Are you sure you want to close your Request?'; }
  get areYouSureDeletePickup(): string { return 'Are you sure you want to delete pickup?'; }
  get areYouSureDeleteProduct(): string { return 'Are you sure you want to delete product?'; }
  get areYouSureDeleteShipment(): string { return 'Are you sure you want to delete shipment?'; }
  get areYouSureDeleteAccount(): string { return 'Are you sure you want to delete your account?'; }
  get areYouSureDeleteRequest(): string { return 'Are you sure you want to delete your Request?'; }
  get areYouSureFinishRequest(): string { return 'Are you sure you want to finish your Request?'; }
  get areYouSureLogout(): string { return 'Are you sure you want to logout?'; }
  get areYouSureReopenRequest(): string { return 'Are you sure you want to Reopen your Request?'; }
  get areYouSureResoreShipment(): string { return 'Are you sure you want to resore shipment?'; }
  get attachImage(): string { return 'Attach image'; }
  get availableQuantity(): string { return 'Available quantity'; }
  get bank(): string { return 'Bank'; }
  get branch(): string { return 'Branch'; }
  get calculateFees(): string { return 'Calculate fees'; }
  get call(): string { return 'Call'; }
  get camera(): string { return 'Camera'; }
  /**
   * This is the command label, while cancelled further down is the state. Both can appear on one
   * screen, so they are not interchangeable.
   */
  get cancel(): string { return 'Cancel'; }
  get cancellationReason(): string { return 'Cancellation reason'; }
  get cancelled(): string { return 'Cancelled'; }
  get category(): string { return 'Category'; }
  get changePassword(): string { return 'Change password'; }
  get chooseImageSource(): string { return 'Choose Image Source'; }
  get close(): string { return 'Close'; }
  get closingBalance(): string { return 'Closing balance'; }
  /**
   * The unit comes without a leading space. Code that joins it to a number has to add one:
   * `${20}${cm}` gives '20cm', whereas `${20} ${cm}` gives '20 cm'. The same holds for kg.
   */
  get cm(): string { return 'cm'; }
  get code(): string { return 'Code'; }
  get collected(): string { return 'Collected'; }
  get collectedFees(): string { return 'Collected fees'; }
  get collectingFees(): string { return 'Collecting fees'; }
  get complaint(): string { return 'Complaint'; }
  get complaints(): string { return 'Complaints'; }
  get confirm(): string { return 'Confirm'; }
  get consignee(): string { return 'Consignee'; }
  get consigneeAddress(): string { return 'Consignee address'; }
  get consigneeMobile(): string { return 'Consignee mobile'; }
  get consigneeName(): string { return 'Consignee name'; }
  get consigneePhone(): string { return 'Consignee phone'; }
  get consigneePostalCode(): string { return 'Consignee postal code'; }
  get consigneeSubzone(): string { return 'Consignee subzone'; }
  get consigneeZone(): string { return 'Consignee zone'; }
  /**
   * Shares the text 'Continue' with continueStep, yet each key is independent. A bare `continue`
   * key would be legal as a property but awkward to destructure, because it is a reserved word.
   */
  get continuePasswordReset(): string { return 'Continue'; }
  get continueStep(): string { return 'Continue'; }
  get continueAsGuest(): string { return 'Continue as guest'; }
  get continueWithoutProducts(): string { return 'Continue without products'; }
  get convenientTrackingExperience(): string { return 'Convenient tracking experience'; }
  get country(): string { return 'Country'; }
  get createNewPickup(): string { return 'Create new pickup'; }
  get createPickup(): string { return 'Create pickup'; }
  get createProduct(): string { return 'Create Product'; }
  get createRequest(): string { return 'Create request'; }
  get createShipment(): string { return 'Create shipment'; }
  get created(): string { return 'Created'; }
  get credit(): string { return 'Credit'; }
  get currentBranch(): string { return 'Current branch'; }
  get customer(): string { return 'Customer'; }
  get customerDue(): string { return 'Customer due'; }
  get customerDueAmount(): string { return 'Customer due amount'; }
  get customerRequests(): string { return 'Customer requests'; }
  get darkMode(): string { return 'Dark mode'; }
  get date(): string { return 'Date'; }
  get debit(): string { return 'Debit'; }
  /**
   * A reserved word is allowed as a property name, so reading `.delete` on an instance works.
   * Destructuring needs a new name, as in `const { delete: deleteLabel } = texts`, because
   * `delete` cannot be a variable.
   */
  get delete(): string { return 'Delete'; }
  get deleteMyAccount(): string { return 'Delete my account'; }
  get delivered(): string { return 'Delivered'; }
  get deliveredAmount(): string { return 'Delivered amount'; }
  get deliveryAgent(): string { return 'Delivery agent'; }
  get deliveryAgentNotes(): string { return 'Delivery agent notes'; }
  get deliveryException(): string { return 'Delivery exception'; }
  get deliveryInProgress(): string { return 'Delivery in progress'; }
  get deliveryPrice(): string { return 'Delivery price'; }
  get deliveryType(): string { return 'Delivery type'; }
  get details(): string { return 'Details'; }
  get dueCollection(): string { return 'Due collection'; }
  get email(): string { return 'Email'; }
  /**
   * Has no closing punctuation, unlike errorInResettingPassword below. Text appended to it
   * therefore runs on directly unless the caller adds a separator.
   */
  get errorInConnectingToServer(): string { return 'Error in connecting to server'; }
  /**
   * Already ends by asking the user to try again later, so adding the pleaseTryAgainAfterSeconds
   * text after it would make the request twice.
   */
  get errorInResettingPassword(): string { return 'Error in resetting password, please try again later!'; }
  get estimatedShippingFees(): string { return 'Estimated shipping fees'; }
  /**
   * The last sentence is a question about moving to the notifications page, so this text needs a
   * way to accept or decline. Shown as a plain notice, it would leave the user with no means to
   * answer.
   */
  get excelFileBeingPrepared(): string { return 'The Excel file is being prepared. A notification will be sent upon completion. Do you want to proceed to the notifications page now?'; }
  get exportExcelFile(): string { return 'Export excel file'; }
  get extraWeightCost(): string { return 'Extra weight cost'; }
  get fees(): string { return 'Fees'; }
  get feesCalculator(): string { return 'Fees calculator'; }
  get financialDetails(): string { return 'Financial details'; }
  get financialStatement(): string { return 'Financial statement'; }
  get financialStatementForShipments(): string { return 'Financial statement for shipments'; }
  get finish(): string { return 'Finish'; }
  get forgotPassword(): string { return 'Forgot password?'; }
  /**
   * A label without a count. Code that shows how many results there are must place the number
   * beside it, and no plural choice is made for a single result.
   */
  get foundResults(): string { return 'Found results'; }
  get fromDate(): string { return 'From date'; }
  get fromHour(): string { return 'From hour'; }
  get fromTimeShouldBeBeforeToTime(): string { return 'From Time should be  before To Time'; }
  get fullDelivery(): string { return 'Full delivery'; }
  get fullyDelivered(): string { return 'Fully Delivered'; }
  get gallary(): string { return 'Gallary'; }
  get height(): string { return 'Height'; }
  get image(): string { return 'Image'; }
  get imageSelected(): string { return 'Image selected'; }
  get inWarehouse(): string { return 'In warehouse'; }
  get invalidActivationCode(): string { return 'Invalid activation code'; }
  get invalidEmail(): string { return 'Invalid email'; }
  get invalidNumber(): string { return 'Invalid number'; }
  get kg(): string { return 'kg'; }
  get language(): string { return 'Language'; }
  /**
   * Returns a string, although `length` is numeric on arrays and strings. Code that treats objects
   * with a `length` as lists can be misled by an instance: Array.from converts 'Length' to a
   * number, gets NaN, and yields an empty array.
   */
  get length(): string { return 'Length'; }
  get lightMode(): string { return 'Light mode'; }
  get loading(): string { return 'Loading'; }
  get locationSavedSuccessfully(): string { return 'Location has been saved successfully'; }
  get locationPermissionRequired(): string { return 'Location permission is required'; }
  get login(): string { return 'Login'; }
  get loginForOrvaneRate(): string { return 'Login for Orvane rate'; }
  get logout(): string { return 'Logout'; }
  get mail(): string { return 'Mail'; }
  get materials(): string { return 'Materials'; }
  get message(): string { return 'Message'; }
  get messages(): string { return 'Messages'; }
  get mobile(): string { return 'Mobile'; }
  /**
   * The limit is described in words and no number is inserted, so the user has to read the piece
   * count from elsewhere on the screen.
   */
  get mustBeLessThanPieces(): string { return 'Must be less than pieces'; }
  get name(): string { return 'Name'; }
  get netAmount(): string { return 'Net amount'; }
  get newComplaint(): string { return 'New complaint'; }
  get newPassword(): string { return 'New password'; }
  /**
   * Pairs with yes near the end of the class. The class holds its keys in no strict alphabetical
   * order, so search for a key by name before adding one: a second getter with the same name is a
   * duplicate-identifier error.
   */
  get no(): string { return 'No'; }
  get noMessages(): string { return 'No messages'; }
  get noNotifications(): string { return 'No notifications'; }
  get noProducts(): string { return 'No products'; }
  get noResultForTheSearch(): string { return 'No result for the search'; }
  get noReturnProducts(): string { return 'No Return Products'; }
  get notPaid(): string { return 'Not paid'; }
  get notes(): string { return 'Notes'; }
  get notifications(): string { return 'Notifications'; }
  get numberOfPieces(): string { return 'Number of pieces'; }
  get numberOfShipments(): string { return 'Number of shipments'; }
  get oldAndNewPasswordsSame(): string { return 'Old and new passwords are the same'; }
  get oldPassword(): string { return 'Old password'; }
  get oldPasswordIsInvalid(): string { return 'Old password is invalid'; }
  get oneCopy(): string { return 'One copy'; }
  get openable(): string { return 'Openable'; }
  get openingBalance(): string { return 'Opening balance'; }
  get originBranch(): string { return 'Origin branch'; }
  get outForDelivery(): string { return 'Out For Delivery'; }
  get packageAmount(): string { return 'Package amount'; }
  get packageAmountRequired(): string { return 'Package amount is required'; }
  get packageDescription(): string { return 'Package description'; }
  get packageDetails(): string { return 'Package details'; }
  get packageOpenning(): string { return 'Package openning'; }
  get packageType(): string { return 'Package type'; }
  get packageWeight(): string { return 'Package weight'; }
  get paid(): string { return 'Paid'; }
  get paidByConsignee(): string { return 'Paid by consignee'; }
  get paidBySender(): string { return 'Paid by sender'; }
  get partialDelivery(): string { return 'Partial delivery'; }
  get partiallyDelivered(): string { return 'Partially Delivered'; }
  get password(): string { return 'Password'; }
  get passwordUpdatedSuccessfully(): string { return 'Password has been updated successfully'; }
  /**
   * The minimum of 6 is written into both the key and the sentence, and nothing here enforces it.
   * Whatever code checks the password length must use the same number, and a changed limit means
   * updating this text too.
   */
  get passwordAtLeast6Charaters(): string { return 'Password must be at least 6 charaters'; }
  get passwordResetInstructionsSent(): string { return 'Password reset instructions has been successfully sent to your email'; }
  get payeeName(): string { return 'Payee name'; }
  get paymentImage(): string { return 'Payment image'; }
  get paymentType(): string { return 'Payment type'; }
  /**
   * paymentsRequest and paymentsList return the same word, 'Payments', from two independent
   * literals, so a new wording for one does not carry over to the other.
   */
  get paymentsRequest(): string { return 'Payments'; }
  get paymentsList(): string { return 'Payments'; }
  get pendingApproval(): string { return 'Pending approval'; }
  get pendingPickup(): string { return 'Pending pickup'; }
  get phone(): string { return 'Phone'; }
  get pickedShipments(): string { return 'Picked shipments'; }
  get pickupDetails(): string { return 'Pickup details'; }
  get pickupCancelledSuccessfully(): string { return 'Pickup has been cancelled successfully'; }
  get pickupDeletedSuccessfully(): string { return 'Pickup has been deleted successfully'; }
  get pickupRequestSavedSuccessfully(): string { return 'Pickup request has been saved successfully'; }
  get pickupRequests(): string { return 'Pickup requests'; }
  get pickupTime(): string { return 'Pickup time'; }
  get pickupsCount(): string { return 'Pickups count'; }
  get pleaseUpdateToLatestVersion(): string { return 'Please, update to the latest version'; }
  /**
   * The only member that takes an argument. Both candidate sentences are built with n before
   * pluralText chooses, so by English rules 1 gives ' please try again after 1 second', while 0
   * and 30 take the `seconds` form. The leading space lets the result follow another message
   * directly; shown alone, it may need trimming. n is inserted unrounded, so 2.5 would appear as
   * '2.5'. Call it on the instance: a detached reference loses `this` and fails on localeName.
   */
  pleaseTryAgainAfterSeconds(n: number): string { return pluralText(this.localeName, n, { one: ` please try again after ${n} second`, other: ` please try again after ${n} seconds` }); }
  get writeShipmentCodeToTrack(): string { return 'Please write the shipment code to track'; }
  get postalCode(): string { return 'Postal code'; }
  /**
   * Starts in lower case and names nobody, so it reads as a fragment. The caller supplies the name
   * after it, together with the space between them.
   */
  get poweredBy(): string { return 'powered by'; }
  get price(): string { return 'Price'; }
  get priceType(): string { return 'Price type'; }
  get print(): string { return 'Print'; }
  get productDetails(): string { return 'Product details'; }
  get productDeletedSuccessfully(): string { return 'Product has been deleted successfully'; }
  get productSavedSuccessfully(): string { return 'Product has been saved successfully'; }
  /**
   * States two ways out, choosing a product or removing the return entry, so it suits a check that
   * passes in either case. For a field that simply must be filled in, thisFieldIsRequired is the
   * plain message.
   */
  get productRequiredOrRemoveReturn(): string { return 'Product is required or remove return product'; }
  get productToReturnRequired(): string { return 'Product To Return is required or remove product'; }
  get products(): string { return 'Products'; }
  get quantity(): string { return 'Quantity'; }
  get rateShownMayBeDiffrent(): string { return 'Rate shown may be diffrent than actual charges for your shipment unless you register a new account.'; }
  get reDelivery(): string { return 'Re-delivery'; }
  get reason(): string { return 'Reason'; }
  get referenceNumber(): string { return 'Reference number'; }
  get region(): string { return 'Region'; }
  get registerNewAccount(): string { return 'Register new account'; }
  get rejected(): string { return 'Rejected'; }
  get reopen(): string { return 'Reopen'; }
  get request(): string { return 'Request'; }
  get requestDetails(): string { return 'Request details'; }
  get requestType(): string { return 'Request type'; }
  get requests(): string { return 'Requests'; }
  get resendVerificationCode(): string { return 'Resend verification code'; }
  get resetPassword(): string { return 'Reset password'; }
  get restore(): string { return 'Restore'; }
  get returnDueFees(): string { return 'Return due fees'; }
  get returnType(): string { return 'Return type'; }
  get returnedPieces(): string { return 'Returned pieces'; }
  get returnedProduct(): string { return 'Returned Product'; }
  get returns(): string { return 'Returns'; }
  get safe(): string { return 'Safe'; }
  get save(): string { return 'Save'; }
  get savedSuccessfully(): string { return 'Saved successfully'; }
  get search(): string { return 'Search'; }
  get searchPickups(): string { return 'Search Pickups'; }
  get searchComplaints(): string { return 'Search complaints'; }
  get searchInPickupRequests(): string { return 'Search in Pickup requests'; }
  get searchProducts(): string { return 'Search products'; }
  get searchRequests(): string { return 'Search requests'; }
  get searchShipments(): string { return 'Search shipments'; }
  get sendProducts(): string { return 'sendProducts'; }
  get sender(): string { return 'Sender'; }
  get senderAddress(): string { return 'Sender address'; }
  get senderName(): string { return 'Sender name'; }
  get senderPostalCode(): string { return 'Sender postal code'; }
  get senderSubzone(): string { return 'Sender subzone'; }
  get senderZone(): string { return 'Sender zone'; }
  get service(): string { return 'Service'; }
  get sessionExpired(): string { return 'Session expired, please log in again'; }
  get settings(): string { return 'Settings'; }
  get share(): string { return 'Share'; }
  get shipment(): string { return 'Shipment'; }
  get shipmentDetails(): string { return 'Shipment details'; }
  get shipmentCancelledSuccessfully(): string { return 'Shipment has been cancelled successfully'; }
  get shipmentDeletedSuccessfully(): string { return 'Shipment has been deleted successfully'; }
  get shipmentRestoredSuccessfully(): string { return 'Shipment has been restored successfully'; }
  get shipmentSavedSuccessfully(): string { return 'Shipment has been saved successfully'; }
  get shipmentNumber(): string { return 'Shipment number'; }
  get shipments(): string { return 'Shipments'; }
  get shipmentsFields(): string { return 'Shipments fields'; }
  get shipped(): string { return 'Shipped'; }
  get shippingDetails(): string { return 'Shipping details'; }
  get shippingFrom(): string { return 'Shipping from'; }
  get shippingOffersAndDiscounts(): string { return 'Shipping offers and discounts'; }
  get shippingTo(): string { return 'Shipping to'; }
  /**
   * The colon is part of the text and leads into something the caller shows next. Adding another
   * colon in the layout would double it.
   */
  get signUpNowAndGet(): string { return 'Sign up now and get:'; }
  get signature(): string { return 'Signature'; }
  get sms(): string { return 'SMS'; }
  get notAllowedToAccessPage(): string { return 'Sorry, you are not allowed to access this page!'; }
  get statistics(): string { return 'Statistics'; }
  get status(): string { return 'Status'; }
  get storeName(): string { return 'Store name'; }
  get supportCategories(): string { return 'Support categories'; }
  get system(): string { return 'System'; }
  get tax(): string { return 'Tax'; }
  get noGlaccountAssociated(): string { return 'There is no glaccount associated'; }
  get noShipmentWithThisCode(): string { return 'There is no shipment with this code'; }
  get thisAddressWasNotFound(): string { return 'This address was not found'; }
  /**
   * Names no field, so it only makes sense next to the input it concerns. For a message shown away
   * from the input, a specific text such as packageAmountRequired tells the user what is absent.
   */
  get thisFieldIsRequired(): string { return 'This field is required'; }
  get threeCopies(): string { return 'Three copies'; }
  get time(): string { return 'Time'; }
  get title(): string { return 'Title'; }
  get toDate(): string { return 'To date'; }
  get toHour(): string { return 'To hour'; }
  get total(): string { return 'Total'; }
  /**
   * Same text as totalAmountSearch under a separate key. Both must be edited if the wording is to
   * stay equal in the two places.
   */
  get totalAmountConsignee(): string { return 'Total amount'; }
  get totalAmountSearch(): string { return 'Total amount'; }
  get totalShipments(): string { return 'Total shipments'; }
  get trackShipment(): string { return 'Track shipment'; }
  get twoCopies(): string { return 'Two copies'; }
  /**
   * The space and the three dots belong to the literal, so the caller should not add an ellipsis
   * of its own.
   */
  get typeTheAddressHere(): string { return 'Type the address here ...'; }
  /**
   * Returns the same 'Update' as updateAppDialog, while updateShipment and updateTheApp hold the
   * longer labels that say what is updated.
   */
  get updateShipmentView(): string { return 'Update'; }
  get updateAppDialog(): string { return 'Update'; }
  get updateShipment(): string { return 'Update shipment'; }
  get updateTheApp(): string { return 'Update the app'; }
  get usernameEmail(): string { return 'Username / Email'; }
  get value(): string { return 'Value'; }
  get vehicles(): string { return 'Vehicles'; }
  get verificationCode(): string { return 'Verification code'; }
  get verificationCodeSent(): string { return 'Verification code has been sent to your email'; }
  get verify(): string { return 'Verify'; }
  get verifyAccount(): string { return 'Verify account'; }
  get version(): string { return 'Version'; }
  get walletNumber(): string { return 'Wallet number'; }
  get weight(): string { return 'Weight'; }
  get whatsApp(): string { return 'WhatsApp'; }
  get width(): string { return 'Width'; }
  get yes(): string { return 'Yes'; }
  /**
   * Contains no link and ends without a colon or space. A caller building a message has to append
   * both the separator and the address, otherwise the link would stick to the last word.
   */
  get trackShipmentUsingThisLink(): string { return 'You can track shipment using this link'; }
  get accountPendingAdminApproval(): string { return 'Your account is pending admin approval and you will be notified via e-mail.'; }
  get requestDeletedSuccessfully(): string { return 'Your request has been deleted successfully'; }
  get requestSavedSuccessfully(): string { return 'Your request has been saved successfully'; }
  get zone(): string { return 'Zone'; }
  /**
   * The language name is given in its own script even in the English table, so an Arabic reader
   * can recognise it while the interface is in English. The text runs right to left, which matters
   * when it is joined with Latin text or punctuation on the same line.
   */
  get arabic(): string { return 'العربية'; }
  get english(): string { return 'English'; }
  get french(): string { return 'Française'; }
}
