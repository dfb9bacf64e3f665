/*
 * Connects the names in the screen registry to the components that draw them, turning the
 * arguments of each opening call into props. Landing and UpdateBlock are imported directly; the
 * other screens sit behind dynamic imports, so their code is fetched when it is first needed. Most
 * of them use React's lazy together with lazyView, while home, the shipment form, its rehearsal
 * and the shipment view use preloadableScreen, which also offers a preload function. Loading this
 * module registers nothing: the registry is filled only when registerAppScreens is called.
 */
import { lazy } from 'react';
import { registerScreens, type ScreenRegistry } from './utils/screen_registry';
import { Landing } from './screens/landing';
import { lazyView, preloadableScreen } from './utils/lazy_view';
import { UpdateBlock } from './widgets/update_block';

/**
 * The loader given to preloadableScreen resolves to the component itself, not to an object with a
 * default key as React's lazy requires. Copying a loader from one form to the other needs that
 * change.
 */
const home = preloadableScreen(() => import('./screens/home_view/home').then((module) => module.Home));

// --- accounts
const Login = lazy(() => import('./screens/login').then((module) => ({ default: module.Login })));
/**
 * React's lazy accepts only a module-like object with a default key, so a named export is wrapped
 * in one; the map screen has a default export and needs no wrapping. These constants must stay at
 * module level: lazy called during a render would make a new component type each time, and the
 * mounted screen would lose its state.
 */
const Registration = lazy(() => import('./screens/registration').then((module) => ({ default: module.Registration })));
const PublicFeature = lazy(() =>
  import('./screens/public_feature').then((module) => ({ default: module.PublicFeature })),
);
const ResetPassword = lazy(() =>
  import('./screens/reset_password').then((module) => ({ default: module.ResetPassword })),
);
const VerifyRegistration = lazy(() =>
  import('./screens/verify_registration').then((module) => ({ default: module.VerifyRegistration })),
);
const AppSettings = lazy(() => import('./screens/app_settings').then((module) => ({ default: module.AppSettings })));
const ChangePassword = lazy(() =>
  import('./screens/change_password').then((module) => ({ default: module.ChangePassword })),
);

// --- finance
const PaymentView = lazy(() => import('./screens/payment_view').then((module) => ({ default: module.PaymentView })));
const PaymentsList = lazy(() => import('./screens/payments_list').then((module) => ({ default: module.PaymentsList })));
const AccountHistory = lazy(() =>
  import('./screens/account_history').then((module) => ({ default: module.AccountHistory })),
);

// --- shipment creation
const MapScreen = lazy(() => import('./screens/map'));
const shipmentForm = preloadableScreen(() => import('./screens/shipment_form').then((module) => module.ShipmentForm));
/**
 * Comes from the same module as the real form. A module is loaded and evaluated once, so
 * preloading the form also brings in the code for this screen.
 */
const shipmentFormRehearsal = preloadableScreen(() =>
  import('./screens/shipment_form').then((module) => module.ShipmentFormRehearsal),
);
const CalculateFees = lazy(() =>
  import('./screens/calculate_fees').then((module) => ({ default: module.CalculateFees })),
);

// --- tracking
const shipmentView = preloadableScreen(() => import('./screens/shipment_view').then((module) => module.ShipmentView));
const ShipmentHistory = lazy(() =>
  import('./screens/shipment_history').then((module) => ({ default: module.ShipmentHistory })),
);
const ShipmentSearch = lazy(() =>
  import('./screens/shipment_search').then((module) => ({ default: module.ShipmentSearch })),
);
const UnpaidShipments = lazy(() =>
  import('./screens/shipment_unpaid').then((module) => ({ default: module.UnpaidShipments })),
);
const PublicShipmentHistory = lazy(() =>
  import('./screens/public_shipment_history').then((module) => ({ default: module.PublicShipmentHistory })),
);

// --- pickups and warehousing
const PickupForm = lazy(() => import('./screens/pickup_form').then((module) => ({ default: module.PickupForm })));
const PickupList = lazy(() => import('./screens/pickup_list').then((module) => ({ default: module.PickupList })));
const PickupView = lazy(() => import('./screens/pickup_view').then((module) => ({ default: module.PickupView })));
const CreateProduct = lazy(() =>
  import('./warehousing/screens/create_product').then((module) => ({ default: module.CreateProduct })),
);
const ProductList = lazy(() =>
  import('./warehousing/screens/product_list').then((module) => ({ default: module.ProductList })),
);
const ProductView = lazy(() =>
  import('./warehousing/screens/product_view').then((module) => ({ default: module.ProductView })),
);
const WarehousePickupForm = lazy(() =>
  import('./warehousing/screens/warehouse_pickup_form').then((module) => ({ default: module.WarehousePickupForm })),
);
const WarehousePickupList = lazy(() =>
  import('./warehousing/screens/warehouse_pickup_list').then((module) => ({ default: module.WarehousePickupList })),
);
const WarehousePickupView = lazy(() =>
  import('./warehousing/screens/warehouse_pickup_view').then((module) => ({ default: module.WarehousePickupView })),
);

// --- requests and complaints
const RequestForm = lazy(() => import('./screens/request_form').then((module) => ({ default: module.RequestForm })));
const CustomerRequestsList = lazy(() =>
  import('./screens/customer_requests_list').then((module) => ({ default: module.CustomerRequestsList })),
);
const RequestView = lazy(() => import('./screens/request_view').then((module) => ({ default: module.RequestView })));
const TicketForm = lazy(() => import('./screens/ticket_form').then((module) => ({ default: module.TicketForm })));
const TicketList = lazy(() => import('./screens/ticket_list').then((module) => ({ default: module.TicketList })));
const TicketView = lazy(() => import('./screens/ticket_view').then((module) => ({ default: module.TicketView })));

// --- messages and notifications
const ListMessages = lazy(() => import('./screens/list_messages').then((module) => ({ default: module.ListMessages })));
const TakePicture = lazy(() =>
  import('./screens/take_message_image').then((module) => ({ default: module.TakePicture })),
);
const ListAllMessages = lazy(() =>
  import('./screens/list_all_messages').then((module) => ({ default: module.ListAllMessages })),
);
const NotificationList = lazy(() =>
  import('./screens/notification_list').then((module) => ({ default: module.NotificationList })),
);

/** Hands the core the screens it opens by itself and the screens that screens open. */
export function registerAppScreens(): void {
  // The satisfies check makes a missing entry, an unknown name or a mismatched argument a compile
  // error. Entries are functions, and the preload functions are passed without being called, so
  // registering creates no element and starts no download.
  registerScreens({
    // Rendered as a plain element because its code is already part of this module's imports, so it
    // can appear without waiting for another download.
    landing: () => <Landing />,
    updateBlock: () => <UpdateBlock />,
    // The view is made anew on each call, while the preload function below is handed over detached
    // from its object. It must therefore not rely on "this".
    home: () => home.view(),
    preloadHome: home.preload,
    // --- accounts
    login: () => lazyView(Login),
    registration: () => lazyView(Registration),
    publicFeature: () => lazyView(PublicFeature),
    // Only these two values are passed on. A further field in the argument would not reach the
    // screen until it is named here as well.
    resetPassword: ({ lastSentAt, onSent }) => lazyView(ResetPassword, { lastSentAt, onSent }),
    verifyRegistration: (email) => lazyView(VerifyRegistration, { email }),
    appSettings: () => lazyView(AppSettings),
    changePassword: () => lazyView(ChangePassword),
    // --- finance
    paymentView: (id) => lazyView(PaymentView, { id }),
    paymentsList: () => lazyView(PaymentsList),
    accountHistory: () => lazyView(AccountHistory),
    // --- shipment creation
    map: (location) => lazyView(MapScreen, { location }),
    shipmentForm: (shipment) => shipmentForm.view({ shipment }),
    preloadShipmentForm: shipmentForm.preload,
    // Has no preload entry of its own; preloadShipmentForm covers the shared module.
    shipmentFormRehearsal: (onDone) => shipmentFormRehearsal.view({ onDone }),
    calculateFees: () => lazyView(CalculateFees),
    // --- tracking
    shipmentView: (id) => shipmentView.view({ id }),
    preloadShipmentView: shipmentView.preload,
    shipmentHistory: (shipment) => lazyView(ShipmentHistory, { shipment }),
    // The argument object is used as the props unchanged, so its keys must match the screen's prop
    // names, unlike the entries that build their props here.
    shipmentSearch: (args) => lazyView(ShipmentSearch, args),
    unpaidShipments: () => lazyView(UnpaidShipments),
    publicShipmentHistory: () => lazyView(PublicShipmentHistory),
    // Not a screen but an action: it returns a promise for the result of the save. The helper's
    // code is fetched on the first call, so the promise also rejects when that download fails.
    saveExcelFile: (address) => import('./utils/save_excel_file').then((module) => module.saveExcelFile(address)),
    // --- pickups and warehousing
    pickupForm: (pickup, flow) => lazyView(PickupForm, { pickup, below: flow?.below }),
    pickupList: () => lazyView(PickupList),
    // The flow argument is optional. Without it overList is undefined, the same as when a flow is
    // given that does not set it. The view screens that take a flow read overList from it, and the
    // forms read below.
    pickupView: (id, flow) => lazyView(PickupView, { id, overList: flow?.overList }),
    createProduct: (product, flow) => lazyView(CreateProduct, { product, below: flow?.below }),
    productList: () => lazyView(ProductList),
    productView: (id, flow) => lazyView(ProductView, { id, overList: flow?.overList }),
    warehousePickupForm: (pickup, flow) => lazyView(WarehousePickupForm, { pickup, below: flow?.below }),
    warehousePickupList: () => lazyView(WarehousePickupList),
    warehousePickupView: (id, flow) => lazyView(WarehousePickupView, { id, overList: flow?.overList }),
    // --- requests and complaints
    requestForm: (request, flow) => lazyView(RequestForm, { request, below: flow?.below }),
    // One screen serves the different request types; the code passed here becomes its typeCode
    // prop, and the list's query is built from such a code.
    customerRequestsList: (typeCode) => lazyView(CustomerRequestsList, { typeCode }),
    requestView: (id, flow) => lazyView(RequestView, { id, overList: flow?.overList }),
    ticketForm: () => lazyView(TicketForm),
    ticketList: () => lazyView(TicketList),
    ticketView: (id, flow) => lazyView(TicketView, { id, overList: flow?.overList }),
    // --- messages and notifications
    listMessages: (shipmentId) => lazyView(ListMessages, { shipmentId }),
    takePicture: (imageFile) => lazyView(TakePicture, { imageFile }),
    listAllMessages: () => lazyView(ListAllMessages),
    notificationList: () => lazyView(NotificationList),
  } satisfies ScreenRegistry);
}
