// Every document the app sends, rendered by the screens' own builders, against the selection the service agreed on.
// The expected texts keep the agreed wording (back-quoted names, commas, quoted fragment heads); the comparison reads
// both as tokens, so whitespace does not count and order does.
import { describe, expect, it } from 'vitest';
import { DateRange } from './enums/date_range';
import { Shipment } from './models/shipment';
import { balancesQuery, journalEntriesQuery } from './screens/account_history';
import { disableMyUserMutation, logoutMutation } from './screens/app_settings';
import { feesDocument, feesPriceTypePicker, feesServicePicker } from './screens/calculate_fees';
import { changePasswordMutation } from './screens/change_password';
import { listCustomerRequestsQuery } from './screens/customer_requests_list';
import { shipmentQuery } from './screens/home_view/component/shipments_section';
import { totalNumberQuery } from './screens/home_view/statistics';
import { messageBadgeQuery } from './screens/home_view/widgets/chat_icon';
import { notificationBadgeQuery } from './screens/home_view/widgets/notification_icon';
import { listAllMessagesQuery } from './screens/list_all_messages';
import { createShipmentMessageMutation, listMessagesQuery } from './screens/list_messages';
import { loginMutation } from './screens/login';
import { notificationListQuery, readNotificationMutation } from './screens/notification_list';
import { paymentQuery } from './screens/payment_view';
import { listPaymentsQuery, sumPaymentsQuery } from './screens/payments_list';
import { savePickupMutation } from './screens/pickup_form';
import { listPickupsQuery } from './screens/pickup_list';
import { cancelPickupMutation, deletePickupMutation, pickupQuery } from './screens/pickup_view';
import { publicShipmentQuery } from './screens/public_shipment_history';
import { registrationPickers } from './screens/registration';
import { registerMutation } from './screens/use_registration_form';
import { deliveryTypePicker, requestTypePicker, saveCustomerRequestMutation } from './screens/request_form';
import {
  customerRequestQuery,
  deleteCustomerRequestMutation,
  updateCustomerRequestStatusMutation,
} from './screens/request_view';
import { resetPasswordMutation } from './screens/reset_password';
import { searchPickers, searchQuery } from './screens/shipment_search';
import { sumShipmentsQuery, unpaidListQuery } from './screens/shipment_unpaid';
import { cancelShipmentsMutation, deleteShipmentMutation, shipmentViewQuery } from './screens/shipment_view';
import { shippingSettingsQuery } from './screens/splash';
import { categoryPicker, saveTicketMutation } from './screens/ticket_form';
import { listTicketsQuery } from './screens/ticket_list';
import { createTicketReplyMutation, ticketQuery, updateTicketStatusMutation } from './screens/ticket_view';
import { resendMutation, verifyMutation } from './screens/verify_registration';
import { GraphQLBuilder, type GraphQLQuery } from './utils/graphql/graphql_builder';
import { lookupEntriesPicker, pickerDocument } from './utils/graphql/picker_query';
import { saveProductMutation } from './warehousing/screens/create_product';
import { productListQuery } from './warehousing/screens/product_list';
import { deleteProductMutation, productQuery } from './warehousing/screens/product_view';
import { pickupProductsQuery, saveWarehousePickupMutation } from './warehousing/screens/warehouse_pickup_form';
import { listWarehousePickupsQuery } from './warehousing/screens/warehouse_pickup_list';
import { deleteWarehousePickupMutation, warehousePickupQuery } from './warehousing/screens/warehouse_pickup_view';
import { productsQuery } from './warehousing/widgets/product_sheet';
import { consigneeStepPickers } from './widgets/b_to_c_receipient_form';
import { consigneeQuery } from './widgets/use_b_to_c_receipient_form';
import { shippingStepPickers } from './widgets/b_to_c_shipping_form';
import { exportShipmentsMutation } from './widgets/excel_fields_sheet';
import { consigneeSheetDocument } from './widgets/icon_button_with_bottom_sheet';
import { pagedQuery } from './widgets/infinite_list_paging';
import { vehiclePicker } from './widgets/pickup_widgets';
import { feesCalculationQuery, saveShipmentMutation } from './widgets/receipient_save';
import { userDataQuery } from './widgets/user_data';
import { zonePickerQuery } from './widgets/zone_picker';

/** The text as tokens: names, braces, parentheses and colons, without the agreed wording's quotes and commas. */
function tokens(text: string): string {
  // Quotes and commas become spaces first, then braces, parentheses and colons get a space on both
  // sides, so `code`,`name` gives "code name" and zone{id} gives "zone { id }". Splitting on
  // whitespace leaves empty strings at the ends, for instance after a closing brace, and the
  // filter drops them before the join. Dollar and exclamation marks stay attached: "$id: Int!"
  // becomes "$id : Int!". A fragment head stays the two tokens "...on" and "Customer", so "... on"
  // with a space would not match it. Since quotes vanish on both sides, the comparison cannot tell
  // a quoted date from a bare one.
  return text
    .replace(/[`",]/g, ' ')
    .replace(/[{}():]/g, ' $& ')
    .split(/\s+/)
    .filter(Boolean)
    .join(' ');
}

/**
 * The declarations are glued straight to the keyword, so a caller passes them with their own
 * parentheses, or an empty string when the document has no variables. With '' and the operation
 * 'logout' the result is "mutation { logout }"; with '($id: Int!)' it starts "mutation($id: Int!)
 * {". The operations are joined in the order given, and that order is part of what is compared.
 * Inside this module the name hides the browser's global of the same name, so nothing here can
 * reach the DOM through it.
 */
const document = (keyword: 'query' | 'mutation', declarations: string, ...operations: string[]) =>
  `${keyword}${declarations} { ${operations.join(' ')} }`;
/**
 * Takes several operations because one request may carry more than one. The current user case
 * passes "me" and then "shippingSettings", and the fee calculator passes "calculateShipmentFees"
 * and then "shippingSettings"; both end up side by side within one pair of outer braces. Swapping
 * two of these arguments changes the token order and fails the case, even though the same data
 * would be asked for.
 */
const query = (declarations: string, ...operations: string[]) => document('query', declarations, ...operations);
/**
 * Same shape as the query helper with the other keyword, so a builder that renders a query where a
 * mutation is agreed fails on its first token. Operations without a selection, such as "logout" or
 * "register(input: $input)", arrive here as a bare head and get no inner braces. In GraphQL an
 * empty pair of braces is a syntax error, which is why the selection is left out instead of being
 * rendered empty.
 */
const mutation = (declarations: string, ...operations: string[]) => document('mutation', declarations, ...operations);
/** An operation with its arguments, and its selection when it has one. */
const op = (head: string, ...selection: string[]) =>
  selection.length === 0 ? head : `${head} { ${selection.join(' ')} }`;

/** A paged list's document as the list sends it: the screen's operation with `first` and `page` added. */
const paged = (list: GraphQLQuery, perPage: number) => GraphQLBuilder.query([pagedQuery(list, perPage)]);

/**
 * Carries no parentheses, because it has to fit both kinds of list. A list without a filter wraps
 * it alone, as in "($first: Int!, $page: Int)", while a filtered one places it after its own
 * variable, as in "($input: ListProductsFilterInput, $first: Int!, $page: Int)". The paging
 * variables therefore come last, and a paging helper that put them in front would fail the paged
 * cases that have a variable of their own. The page size must be given; the page number may be
 * left out.
 */
const page = '$first: Int!, $page: Int';
/**
 * Goes with the declarations above: GraphQL rejects a variable that is used but not declared, and
 * also one that is declared but not used, so the two constants have to change together. Like the
 * declarations, these arguments follow the operation's own: "listPickups(first: $first, page:
 * $page)" for a plain list, and "listProducts(input: $input, first: $first, page: $page)" for a
 * filtered one. The page sizes the cases pass, 10 or 20, do not show up here, since the text holds
 * variable names and not their values.
 */
const pageArguments = 'first: $first, page: $page';

// The current user as the start-up loader asks for it; the e-mail verification asks the same of its user.
const meSelection =
  'id username roles { id, name, code } permissions { id, name, slug } account { "...on Customer" { name, id, email, address, phone, mobile, taxable, activityName, specifyShipmentCode, postalCode, warehousing, latitude, longitude, zone { id, name, branch { id, code, name, country { id, code, name } } }, subzone { id, name, branch { id, code, name, country { id, code, name } } }, type { code, name }, defaultShipmentType { code, name }, defaultPriceType { code, name }, defaultOpenable { code, name }, category { code, name } } }';
/**
 * Shared by the zone and region pickers of registration, of the fee calculator with the wizard
 * steps, and of the shipment search. They are built with different arguments, such as zone(true,
 * 3), region(5) and a null parent, yet one text is expected from them: the filter has to travel in
 * $input and must not be written into the document. A case that matches therefore proves the shape
 * of the request, not that the right parent was chosen. The input is nullable here, unlike that of
 * the lookup entries.
 */
const zones = query('($input: ListZonesFilterInput)', op('listZonesDropdown(input: $input)', '`id`, `name`'));
/**
 * Expected from each picker that reads a lookup list: payment and price types, package opening,
 * shipment status, vehicles, and the request and delivery types of the request form. The list's
 * own code stays out of the text. SHP_PRICE_TYPE and SHP_OPEN_PACKAGE, for example, must both
 * render exactly this document, so a picker pointed at the wrong list would still match and needs
 * a test of its variables instead. Entries are identified by code, where zones are identified by
 * id, so the two selections cannot be merged. The exclamation mark makes the input mandatory.
 */
const lookupEntries = query(
  '($input: ListLookupEntriesFilterInput!)',
  op('listLookupEntriesDropdown(input: $input)', '`code`, `name`'),
);
/**
 * Used for the settings that are loaded together with the current user. The splash case spells out
 * its own selection although the fields are the same, because there "support" comes before
 * "countryCode" and here it comes after. As order counts in the comparison, sharing this constant
 * with the splash case would make that case fail. A field added to the settings has to be entered
 * in both places if both documents are to ask for it.
 */
const shippingSettings =
  '`forcePostalCode`, `warehousing`, `multiCountries`, `countryCode`, `support`, `defaultShippingService` { `id`, `name`, `code` }, `localCurrency` { `id`, `name`, `code` }';

/**
 * Each row holds a test name, a function that makes the builder, and the agreed text. The function
 * delays the call until the row's own test runs, so a builder that throws when called fails that
 * row alone. Some arguments are written into the text and must be traced by hand: months count
 * from zero, so new Date(2024, 4, 16) has to appear as "2024-5-16", without zero padding. The
 * products rows expect excludeShipmentId to read 7 for an existing shipment and the word null for
 * a new one. The statement lines take the same dates, but keep them in $input.
 */
const cases: [string, () => GraphQLBuilder, string][] = [
  // Start-up, accounts and settings
  [
    'splash: the settings handshake',
    shippingSettingsQuery,
    query(
      '',
      op(
        'shippingSettings',
        '`forcePostalCode`, `warehousing`, `multiCountries`, `support`, `countryCode`, `defaultShippingService` { `id`, `name`, `code` }, `localCurrency` { `id`, `name`, `code` }',
      ),
    ),
  ],
  [
    'current user and settings',
    userDataQuery,
    query('', op('me', meSelection), op('shippingSettings', shippingSettings)),
  ],
  [
    'login',
    loginMutation,
    mutation(
      '($input: LoginInput!)',
      op(
        'login(input: $input)',
        '`token`',
        '`user` { `id`, `username`, `roles` { `id`, `name`, `code` }, `permissions` { `id`, `name`, `slug` }, `account` { `...on Customer` { `name`, `warehousing`, `id`, `email`, `address`, `phone`, `mobile`, `taxable`, `activityName`, `specifyShipmentCode`, `postalCode`, `latitude`, `longitude`, `zone` { `id`, `name` }, `subzone` { `id`, `name` }, `type` { `code`, `name` }, `defaultShipmentType` { `code`, `name` }, `defaultPriceType` { `code`, `name` }, `defaultOpenable` { `code`, `name` }, `category` { `code`, `name` } } } }',
      ),
    ),
  ],
  ['registration', registerMutation, mutation('($input: RegistrationInput!)', op('register(input: $input)'))],
  [
    'registration: country',
    () => pickerDocument(registrationPickers.country),
    query('', op('listCountriesDropdown', '`id`, `name`, `code`')),
  ],
  ['registration: zone', () => pickerDocument(registrationPickers.zone(true, 3)), zones],
  ['registration: region', () => pickerDocument(registrationPickers.region(5)), zones],
  ['registration: payment type', () => pickerDocument(registrationPickers.paymentMethod), lookupEntries],
  [
    'registration: bank',
    () => pickerDocument(registrationPickers.bank),
    query('', op('listBanksDropdown', '`id`, `name`')),
  ],
  [
    'e-mail verification (the user as the start-up loader asks for it)',
    verifyMutation,
    mutation(
      '($input: VerifyRegistrationEmailInput!)',
      op('verifyRegistrationEmail(input: $input)', 'token', `user { ${meSelection} }`),
    ),
  ],
  [
    'e-mail verification: resend',
    resendMutation,
    mutation('($email: String!)', op('resendVerificationCode(email: $email)')),
  ],
  ['password reset', resetPasswordMutation, mutation('($email: String!)', op('resetPassword(email: $email)'))],
  [
    'password change',
    changePasswordMutation,
    mutation('($input: ChangePasswordInput!)', op('changePassword(input: $input)')),
  ],
  ['settings: logout', logoutMutation, mutation('', op('logout'))],
  ['settings: disable the account', disableMyUserMutation, mutation('', op('disableMyUser'))],

  // Dashboard and finance
  [
    'statement: balances',
    () => balancesQuery(new Date(2024, 4, 16), new Date(2024, 5, 15)),
    query(
      '',
      op(
        'me',
        'account { "...on Customer" { glAccount { startBalance:balance(date:"2024-5-16") endBalance:balance(date:"2024-6-15",dayEdge: END_OF_DAY) } } }',
      ),
    ),
  ],
  [
    'statement: lines',
    () => paged(journalEntriesQuery(new Date(2024, 4, 16), new Date(2024, 5, 15)), 20),
    query(
      `($input: ListJournalEntryRecordsInput, ${page})`,
      op(
        `listJournalEntryRecords(input: $input, ${pageArguments})`,
        'paginatorInfo { total, hasMorePages }, data { description, credit, debit, entry { date, code } }',
      ),
    ),
  ],
  [
    'statistics card',
    () => totalNumberQuery(DateRange.week, ['DTR'], new Date(2024, 4, 16, 12)),
    query('($input:  ListShipmentsFilterInput)', op('listShipments(input: $input)', '`paginatorInfo { total }`')),
  ],
  [
    'dashboard: tracked shipment',
    () => shipmentQuery('SH-1'),
    query('($code: String!)', op('shipment(code: $code)', '`id`, `status { name code }`, `customer { id name }`')),
  ],
  [
    'notification badge',
    notificationBadgeQuery,
    query(
      '($first: Int!)',
      op('listNotifications(first: $first)', '`paginatorInfo { total hasMorePages }`', '`data { id createdAt }`'),
    ),
  ],
  [
    'message badge',
    messageBadgeQuery,
    query(
      '($first: Int!, $asConversation: Boolean, $receivedOnly: Boolean)',
      op(
        'listMessages(first: $first, asConversation: $asConversation, receivedOnly: $receivedOnly)',
        '`paginatorInfo { total hasMorePages }`',
        '`data { id body createdAt images { path subjectCode } user { id username account { ...on Customer { name id } ...on DeliveryAgent { name id } } } shipment { id recipientName } }`',
      ),
    ),
  ],
  [
    'payments list',
    () => paged(listPaymentsQuery({ fromDate: '2024-5-16' }), 20),
    query(
      `($input: ListPaymentFilterInput!, ${page})`,
      op(
        `listPayments(input: $input, ${pageArguments})`,
        '`paginatorInfo { total hasMorePages }`',
        '`data { id code date collectedFees paymentAmount }`',
      ),
    ),
  ],
  [
    'payments list: totals',
    () => sumPaymentsQuery({ fromDate: '2024-5-16' }),
    query('($input: ListPaymentFilterInput!)', op('sumPayments(input: $input)', '`paymentAmount dueFees`')),
  ],
  [
    'payment view',
    () => paymentQuery(4),
    query(
      '($id: Int!)',
      op(
        'payment(id: $id)',
        '`id`, `code`, `date`, `paymentAmount`, `notes`, `entryCount`, `images { path }`, `branch { code name }`, `safe { id name }`, `entries { data { paidAmount shipment { code id deliveryDate date recipientName deliveredAmount recipientZone { name } recipientSubzone { name } status { code name } } } }`',
      ),
    ),
  ],

  // Shipment creation
  [
    'products step: the products in stock',
    () => paged(productsQuery('', 7, true), 10),
    query(
      `($input:  ListProductsFilterInput, ${page})`,
      op(
        `listProducts(input: $input, ${pageArguments})`,
        '`paginatorInfo` { `total`, `hasMorePages` }',
        '`data` { `id`, `code`, `name`, `weight`, `price`, availableQuantity(excludeShipmentId:7 ) }',
      ),
    ),
  ],
  [
    'returned products of a new shipment',
    () => paged(productsQuery('', null, false), 10),
    query(
      `($input:  ListProductsFilterInput, ${page})`,
      op(
        `listProducts(input: $input, ${pageArguments})`,
        '`paginatorInfo` { `total`, `hasMorePages` }',
        '`data` { `id`, `code`, `name`, `weight`, `price`, availableQuantity(excludeShipmentId:null ) }',
      ),
    ),
  ],
  [
    'fee calculator: service',
    () => pickerDocument(feesServicePicker('MERCHANT')),
    query(
      '($input: ListShippingServicesFilterInput)',
      op('listShippingServicesDropdown(input: $input)', '"id", "name"'),
    ),
  ],
  ['fee calculator: price type', () => pickerDocument(feesPriceTypePicker), lookupEntries],
  [
    'fee calculator: fees',
    () => feesDocument({ weight: 1 }),
    query(
      '($input: CalculateShipmentFeesInput!)',
      op(
        'calculateShipmentFees(input: $input)',
        '"amount", "delivery", "weight", "collection", "total", "post", "tax"',
      ),
      op('shippingSettings', 'localCurrency { "id", "name", "code" }'),
    ),
  ],
  [
    'zone and region of the fee calculator, the sender and the consignee steps',
    () => pickerDocument(zonePickerQuery({ parentId: null, active: true })),
    zones,
  ],
  [
    'shipping step: service',
    () => pickerDocument(shippingStepPickers.service),
    query('', op('listShippingServicesDropdown', '`id`, `name`')),
  ],
  [
    'shipping step: package type',
    () => pickerDocument(shippingStepPickers.packageType(2)),
    query(
      '($serviceId: Int!, $mobileActive: Boolean)',
      op('listShipmentTypesDropdown(serviceId: $serviceId, mobileActive: $mobileActive)', '`code`, `name`'),
    ),
  ],
  [
    'shipping step: payment type',
    () => pickerDocument(shippingStepPickers.paymentType),
    query('', op('listPaymentTypesDropdown', '`code`, `name`')),
  ],
  ['shipping step: price type', () => pickerDocument(lookupEntriesPicker('SHP_PRICE_TYPE')), lookupEntries],
  ['shipping step: package opening', () => pickerDocument(lookupEntriesPicker('SHP_OPEN_PACKAGE')), lookupEntries],
  [
    'consignee step: saved consignees',
    () => consigneeSheetDocument(consigneeStepPickers.consignees),
    query('($input: ListConsigneesFilterInput!)', op('listConsigneesDropdown(input: $input)', '`id`, `name`')),
  ],
  [
    'consignee step: picked consignee',
    () => consigneeQuery(9),
    query(
      '($id: Int!)',
      op(
        'consignee(id: $id)',
        '`id`, `name`, `address`, `phone`, `mobile`, `zone` {`id`, `name`}, `subzone` {`id`, `name`}',
      ),
    ),
  ],
  [
    'consignee step: country',
    () => pickerDocument(consigneeStepPickers.country),
    query('', op('listCountriesDropdown', '`id`, `name`, `code`')),
  ],
  [
    'wizard: fees',
    () => feesCalculationQuery(new Shipment()),
    query(
      '($input: CalculateShipmentFeesInput!)',
      op(
        'calculateShipmentFees(input: $input)',
        '`amount`, `delivery`, `weight`, `collection`, `total`, `post`, `tax`',
      ),
    ),
  ],
  [
    'wizard: save',
    saveShipmentMutation,
    mutation('($input: ShipmentInput!)', op('saveShipment(input: $input)', '`id`, `code` `status` {`name`, `code`}')),
  ],

  // Shipment tracking
  [
    'shipment view',
    () => shipmentViewQuery(7),
    query(
      '($id: Int)',
      op(
        'shipment(id: $id)',
        '`id`, `code`, `date`, `recipientName`, `recipientAddress`, `recipientPhone`, `recipientMobile`, `senderName`, `senderAddress`, `senderPhone`, `senderMobile`, `refNumber`, `description`, `weight`, `piecesCount`, `price`, `notes`, `recipientLatitude`, `recipientLongitude`, `senderLatitude`, `senderLongitude`, `customerDue`, `allDueFees`, `deliveryFees`, `collectionFees`, `deliveredAmount`, `amount`, `editable`, `deletable`, `inWarehouse`, `returnPiecesCount`, `postFees`, `tax`, `recipientPostalCode`, `senderPostalCode`, `adminNotes`, `paidToCustomer`, `cancelled`, `cancellable`',
        '`images { path subjectCode }`',
        ...['paymentType', 'status', 'priceType', 'deliveryType', 'openable', 'type'].map(
          (name) => `${name} { code name }`,
        ),
        ...['recipientZone', 'recipientSubzone', 'senderZone', 'senderSubzone'].map(
          (name) => `${name} { id name branch { id code name country { id code name } } }`,
        ),
        '`lastDeliveryAgent { mobile phone name }`',
        '`service { id name }`',
        '`size { length width height }`',
        '`transactions { id date cancellationReason { name } manifestEntry { notes } shipmentStatus { code name } }`',
        '`shipmentProducts { price weight quantity totalPrice returned type delivered product { id code name availableQuantity(excludeShipmentId:7 ) } }`',
      ),
    ),
  ],
  [
    'shipment view: cancel',
    () => cancelShipmentsMutation,
    mutation('($input: CancelShipmentsInput!)', op('cancelShipments(input: $input)', '`id`')),
  ],
  ['shipment view: delete', () => deleteShipmentMutation, mutation('($id: Int!)', op('deleteShipment(id: $id)'))],
  [
    'public tracking',
    () => publicShipmentQuery('SH-1'),
    query(
      '($code: String)',
      op(
        'shipment(code: $code)',
        '`id`, `code`, `date`, `recipientName`, `recipientAddress`, `recipientPhone`, `recipientMobile`, `senderName`, `refNumber`, `description`, `weight`, `piecesCount`, `price`, `notes`, `recipientLatitude`, `recipientLongitude`, `senderLatitude`, `senderLongitude`, `customerDue`, `allDueFees`, `deliveredAmount`, `editable`, `deletable`, `inWarehouse`, `returnPiecesCount`',
        '`images { path subjectCode }`',
        ...['paymentType', 'status', 'priceType', 'deliveryType', 'openable', 'type'].map(
          (name) => `${name} { code name }`,
        ),
        '`recipientZone { id name }`',
        '`recipientSubzone { id name }`',
        '`lastDeliveryAgent { mobile name }`',
        '`service { id name }`',
        '`transactions { id date cancellationReason { name } manifestEntry { notes } shipmentStatus { code name } }`',
      ),
    ),
  ],
  [
    'shipment search',
    () => paged(searchQuery({ search: 'x' }), 10),
    query(
      `($input: ListShipmentsFilterInput, ${page})`,
      op(
        `listShipments(input: $input, ${pageArguments})`,
        '`paginatorInfo { total hasMorePages }`',
        '`data { id code date recipientName cancelled paidToCustomer inWarehouse status { name code } deliveryType { code name } recipientZone { name } recipientSubzone { name } }`',
      ),
    ),
  ],
  ['shipment search: status', () => pickerDocument(searchPickers.status), lookupEntries],
  ['shipment search: zone and region', () => pickerDocument(searchPickers.zones(null)), zones],
  [
    'excel export',
    () => exportShipmentsMutation,
    mutation('($input: ExportShipmentsInput!)', op('exportShipments(input: $input)')),
  ],
  [
    'unpaid shipments',
    () => paged(unpaidListQuery(false), 20),
    query(
      `($input: ListShipmentsFilterInput, ${page})`,
      op(
        `listShipments(input: $input, ${pageArguments})`,
        '`paginatorInfo { total hasMorePages }`',
        '`data { id code date recipientName customerDue status { name code } }`',
      ),
    ),
  ],
  [
    'unpaid shipments: totals',
    () => sumShipmentsQuery(true),
    query(
      '($input: ListShipmentsFilterInput)',
      op('sumShipments(input: $input)', '`customerDueCredit customerDueDebit`'),
    ),
  ],

  // Pickups and warehousing
  [
    'pickup form',
    () => savePickupMutation,
    mutation('($input: PickupInput!)', op('savePickup(input: $input)', '`id`, `code`')),
  ],
  ['pickup forms: vehicles', () => pickerDocument(vehiclePicker), lookupEntries],
  [
    'pickup list',
    () => paged(listPickupsQuery, 20),
    query(
      `(${page})`,
      op(
        `listPickups(${pageArguments})`,
        '`paginatorInfo` { `total`, `hasMorePages` }, `data` { `id`, `code`, `createdAt`, `status` { `code`, `name` } }',
      ),
    ),
  ],
  [
    'pickup view',
    () => pickupQuery(3),
    query(
      '($id: Int!)',
      op(
        'pickup(id: $id)',
        '`id`, `code`, `createdAt`, `timeFrom`, `timeTo`, `notes`, `editable`, `deletable`, `shipmentsCount`, `pickedCount`, `deliveryAgentNotes`, `customer` { `id`, `name`, `taxable` }, `status` { `code`, `name` }, `vehicle` { `code`, `name` }, `deliveryAgent` { `id`, `name`, `mobile`, `phone` }',
      ),
    ),
  ],
  [
    'pickup view: cancel',
    () => cancelPickupMutation,
    mutation('($input: UpdatePickupStatusInput!)', op('updatePickupStatus(input: $input)', '`id`')),
  ],
  ['pickup view: delete', () => deletePickupMutation, mutation('($id: Int!)', op('deletePickup(id: $id)', '`id`'))],
  [
    'warehouse pickup form',
    () => saveWarehousePickupMutation,
    mutation('($input: WarehousePickupInput!)', op('saveWarehousePickup(input: $input)', '`id`, `code`')),
  ],
  [
    'warehouse pickup form: products',
    () => paged(pickupProductsQuery('bo'), 10),
    query(
      `($input: ListProductsFilterInput, ${page})`,
      op(
        `listProducts(input: $input, ${pageArguments})`,
        '`paginatorInfo` { `total`, `hasMorePages` }, `data` { `id`, `code`, `name`, `weight`, `price` }',
      ),
    ),
  ],
  [
    'warehouse pickup list',
    () => paged(listWarehousePickupsQuery, 20),
    query(
      `(${page})`,
      op(
        `listWarehousePickups(${pageArguments})`,
        '`paginatorInfo` { `total`, `hasMorePages` }, `data` { `id`, `code`, `createdAt`, `status` { `code`, `name` } }',
      ),
    ),
  ],
  [
    'warehouse pickup view',
    () => warehousePickupQuery(3),
    query(
      '($id: Int!)',
      op(
        'warehousePickup(id: $id)',
        '`id`, `code`, `createdAt`, `timeFrom`, `timeTo`, `notes`, `editable`, `deletable`, `deliveryAgentNotes`, `customer` { `id`, `name`, `taxable` }, `status` { `code`, `name` }, `vehicle` { `code`, `name` }, `deliveryAgent` { `id`, `name`, `mobile`, `phone` }, `pickupProducts` { `quantity`, `product` { `id`, `code`, `name` } }',
      ),
    ),
  ],
  [
    'warehouse pickup view: delete',
    () => deleteWarehousePickupMutation,
    mutation('($id: Int!)', op('deleteWarehousePickup(id: $id)', '`id`')),
  ],
  [
    'product form',
    () => saveProductMutation,
    mutation('($input: ProductInput!)', op('saveProduct(input: $input)', '`id code`')),
  ],
  [
    'product list',
    () => paged(productListQuery(null), 10),
    query(
      `($input: ListProductsFilterInput, ${page})`,
      op(
        `listProducts(input: $input, ${pageArguments})`,
        '`paginatorInfo { total hasMorePages }`',
        '`data { id code name weight price availableQuantity }`',
      ),
    ),
  ],
  [
    'product view',
    () => productQuery(5),
    query(
      '($id: Int)',
      op(
        'product(id: $id)',
        '`id`, `code`, `name`, `weight`, `availableQuantity`, `price`, `active`, `deletable`, `branchesBalance { quantity branch { name } }`',
      ),
    ),
  ],
  ['product view: delete', () => deleteProductMutation, mutation('($id: Int!)', op('deleteProduct(id: $id)', '`id`'))],

  // Customer requests, support and messaging
  ['request form: request types', () => pickerDocument(requestTypePicker), lookupEntries],
  ['request form: delivery types', () => pickerDocument(deliveryTypePicker), lookupEntries],
  [
    'request form: save',
    () => saveCustomerRequestMutation,
    mutation(
      '($input: CustomerRequestInput!)',
      op('saveCustomerRequest(input: $input)', '`id`', '`type { code name }`'),
    ),
  ],
  [
    'request view',
    () => customerRequestQuery(6),
    query(
      '($id: Int!)',
      op(
        'customerRequest(id: $id)',
        '`id`, `createdAt`, `notes`, `editable`, `deletable`, `date`, `payeeName`, `status { code name }`, `type { code name }`, `deliveryType { code name }`, `deliveryAgent { id name mobile phone }`',
      ),
    ),
  ],
  [
    'request view: status',
    () => updateCustomerRequestStatusMutation,
    mutation('($input: UpdateCustomerRequestStatusInput!)', op('updateCustomerRequestStatus(input: $input)', '`id`')),
  ],
  [
    'request view: delete',
    () => deleteCustomerRequestMutation,
    mutation('($id: Int!)', op('deleteCustomerRequest(id: $id)', '`id`')),
  ],
  [
    'requests list',
    () => paged(listCustomerRequestsQuery('MTRL'), 20),
    query(
      `($input: ListCustomerRequestFilterInput!, ${page})`,
      op(
        `listCustomerRequests(input: $input, ${pageArguments})`,
        '`paginatorInfo { total hasMorePages }`',
        '`data { id date createdAt status { code name } }`',
      ),
    ),
  ],
  [
    'ticket form: categories',
    () => pickerDocument(categoryPicker),
    query('', op('listSupportCategoriesDropdown', '`id name`')),
  ],
  [
    'ticket form: save',
    () => saveTicketMutation,
    mutation('($input: TicketInput!)', op('saveTicket(input: $input)', '`id code`')),
  ],
  [
    'ticket list',
    () => paged(listTicketsQuery(), 20),
    query(
      `(${page})`,
      op(
        `listTickets(${pageArguments})`,
        '`paginatorInfo` { `total` `hasMorePages` }',
        '`data` { `id` `code` `title` `createdAt` `status` { `code` `name` } }',
      ),
    ),
  ],
  [
    'ticket view',
    () => ticketQuery(8),
    query(
      '($id: Int)',
      op(
        'ticket(id: $id)',
        '`id` `title` `code` `body` `images` { `path` `subjectCode` } `status` { `code` `name` } `category` { `code` `name` } `replies` { `id` `body` `createdAt` `images` { `path` `subjectCode` } `createdBy` { `id` `username` `roles` { `id` `name` `code` } `permissions` { `id` `name` `slug` } `account` { `...on Customer` { `name` `id` `taxable` } } } }',
      ),
    ),
  ],
  [
    'ticket view: reply',
    () => createTicketReplyMutation,
    mutation(
      '($input: TicketReplyInput!)',
      op(
        'createTicketReply(input: $input)',
        '`id` `createdAt` `images` { `path` `subjectCode` } `body` `createdBy` { `id` `username` `account` { `...on Customer` { `name` `id` } } }',
      ),
    ),
  ],
  [
    'ticket card: status',
    () => updateTicketStatusMutation,
    mutation('($input: UpdateTicketStatusInput!)', op('updateTicketStatus(input: $input)', '`id`')),
  ],
  [
    'message thread',
    () => listMessagesQuery(7),
    query(
      '($id: Int)',
      op(
        'shipment(id: $id)',
        '`id`, `recipientName`, `code`, `status { code name }`, `recipientZone { name }`, `recipientSubzone { name }`',
        '`messages { id body createdAt images { path subjectCode } user { id username roles { id name code } permissions { id name slug } account { ...on Customer { name id taxable } ...on DeliveryAgent { name id } } } }`',
      ),
    ),
  ],
  [
    'message thread: send',
    () => createShipmentMessageMutation,
    mutation(
      '($input: ShipmentMessageInput!)',
      op(
        'createShipmentMessage(input: $input)',
        '`id createdAt images { path subjectCode } body user { id username account { ...on Customer { name id taxable } ...on DeliveryAgent { name id } } }`',
      ),
    ),
  ],
  [
    'all conversations',
    () => paged(listAllMessagesQuery(), 20),
    query(
      `($asConversation: Boolean, ${page})`,
      op(
        `listMessages(asConversation: $asConversation, ${pageArguments})`,
        '`paginatorInfo { total hasMorePages }`',
        '`data { id body createdAt images { path subjectCode } user { id username account { ...on Customer { name id taxable } ...on DeliveryAgent { name id } } } shipment { id recipientName } }`',
      ),
    ),
  ],
  [
    'notification list',
    () => paged(notificationListQuery(), 20),
    query(
      `(${page})`,
      op(
        `listNotifications(${pageArguments})`,
        '`paginatorInfo { total hasMorePages } data { id createdAt data readAt }`',
      ),
    ),
  ],
  [
    'notification list: read',
    () => readNotificationMutation,
    mutation('($id: String!)', op('readNotification(id: $id)', '`id`')),
  ],
];

// Only the document text is checked here; the values sent along with it are not. Rows whose
// arguments end up as variables, such as payment 4 or tracking code SH-1, would pass with another
// value too, whereas the shipment view has the 7 both as a variable and inside its selection, as
// excludeShipmentId:7. Within that row, short lists of names are mapped to equal sub-selections,
// so "status" becomes "status { code name }". A new name must be inserted where the screen renders
// it, since its position counts.
describe('the documents the app sends', () => {
  // Vitest spreads each row over the callback's parameters and puts the first element in place of
  // %s. The unused first parameter has to stay, or the builder function would land in the wrong
  // position. Both sides go through the same normalisation, so a rendered "mutation{logout}" and
  // the agreed "mutation { logout }" are equal, while "id code" against "code id" is a failure.
  // When a row fails, the difference is shown in the normalised form, without the quotes and
  // commas of either side.
  it.each(cases)('%s', (_name, build, expected) => {
    expect(tokens(build().render())).toBe(tokens(expected));
  });
});
