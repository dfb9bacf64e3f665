/*
 * Holds a constant table that leads from a kind of record, through a code or id, to one text per
 * language; it has no logic of its own. A code means something only within its kind, so look up
 * both together: RTRN is a returned shipment under shipmentStatus but a return request under
 * requestType, and a wallet is WLT under requestDeliveryType but VCSH under paymentMethod. Equal
 * English texts may also differ elsewhere, as NEW is "Nouvelle" for a ticket and "Nouveau" for a
 * pickup, so entries can't be merged across kinds. Numeric ids are string keys at run time, so 10
 * and "10" find the same zone.
 */
import type { Texts } from '../messages.ts';

/**
 * The display names of the seeded records in the service's three languages, by kind of record and then by the
 * record's code or id. The collections keep the English names (the ones filters, searches and exports of codes read);
 * an answer takes the name in the request's language through `nameIn` of server/resolvers/names.ts.
 */
export const seededNames = {
  // --- code tables, by code ---------------------------------------------------------------------------------------
  shipmentStatus: {
    PKR: { en: 'Pickup requested', ar: 'تم طلب الاستلام', fr: 'Enlèvement demandé' },
    PKM: { en: 'Pickup assigned', ar: 'تم إسناد الاستلام', fr: 'Enlèvement attribué' },
    PKH: { en: 'Pickup on hold', ar: 'الاستلام معلق', fr: 'Enlèvement suspendu' },
    PKD: { en: 'Picked up', ar: 'تم الاستلام', fr: 'Enlevé' },
    RITS: { en: 'Received in branch', ar: 'وصلت إلى الفرع', fr: 'Reçu en agence' },
    BMR: { en: 'Received from another branch', ar: 'وصلت من فرع آخر', fr: "Reçu d'une autre agence" },
    BMT: { en: 'Between branches', ar: 'قيد النقل بين الفروع', fr: 'En transfert entre agences' },
    STD: { en: 'Stored', ar: 'في المخزن', fr: 'Entreposé' },
    OTD: { en: 'Out for delivery', ar: 'خرجت للتوصيل', fr: 'En cours de livraison' },
    DEX: { en: 'Delivery exception', ar: 'تعذر التسليم', fr: 'Incident de livraison' },
    HTR: { en: 'Hold to re-deliver', ar: 'بانتظار إعادة التوصيل', fr: 'En attente de nouvelle livraison' },
    DTR: { en: 'Delivered', ar: 'تم التسليم', fr: 'Livré' },
    RTS: { en: 'Returned to sender', ar: 'مرتجعة إلى الراسل', fr: "Retourné à l'expéditeur" },
    OTR: { en: 'On the way back', ar: 'في طريق العودة', fr: 'En cours de retour' },
    RTRN: { en: 'Returned', ar: 'تم الإرجاع', fr: 'Retourné' },
    RJCT: { en: 'Rejected', ar: 'مرفوضة', fr: 'Refusé' },
  },
  paymentType: {
    CASH: { en: 'Cash on delivery', ar: 'الدفع عند الاستلام', fr: 'Contre-remboursement' },
    CRDT: { en: 'Credit', ar: 'آجل', fr: 'À crédit' },
    COLC: { en: 'Collect', ar: 'التحصيل من المستلم', fr: 'Port dû' },
  },
  priceType: {
    INCLD: { en: 'Price includes delivery', ar: 'السعر شامل التوصيل', fr: 'Livraison comprise' },
    EXCLD: { en: 'Price excludes delivery', ar: 'السعر غير شامل التوصيل', fr: 'Livraison en sus' },
  },
  openable: {
    Y: { en: 'Can be opened', ar: 'قابل للفتح', fr: 'Ouverture autorisée' },
    N: { en: 'Cannot be opened', ar: 'غير قابل للفتح', fr: 'Ouverture interdite' },
  },
  shipmentType: {
    FDP: { en: 'Full delivery', ar: 'تسليم كلي', fr: 'Livraison complète' },
    PDP: { en: 'Partial delivery', ar: 'تسليم جزئي', fr: 'Livraison partielle' },
    PTP: { en: 'Exchange', ar: 'استبدال', fr: 'Échange' },
  },
  /** How a delivered or returned shipment was handed over. */
  deliveryType: {
    FD: { en: 'Full delivery', ar: 'تسليم كلي', fr: 'Livraison complète' },
    PD: { en: 'Partial delivery', ar: 'تسليم جزئي', fr: 'Livraison partielle' },
  },
  vehicle: {
    BIKE: { en: 'Motorbike', ar: 'دراجة نارية', fr: 'Moto' },
    CAR: { en: 'Car', ar: 'سيارة', fr: 'Voiture' },
    VAN: { en: 'Van', ar: 'سيارة فان', fr: 'Camionnette' },
  },
  requestType: {
    PMNT: { en: 'Payment', ar: 'تسوية مالية', fr: 'Paiement' },
    RTRN: { en: 'Return', ar: 'مرتجعات', fr: 'Retour' },
    MTRL: { en: 'Materials', ar: 'مستلزمات', fr: 'Fournitures' },
  },
  /** How the money or goods of a customer request reach the customer. */
  requestDeliveryType: {
    BNK: { en: 'Bank transfer', ar: 'تحويل بنكي', fr: 'Virement bancaire' },
    CSH: { en: 'Cash', ar: 'نقدًا', fr: 'Espèces' },
    WLT: { en: 'Wallet', ar: 'محفظة إلكترونية', fr: 'Portefeuille électronique' },
  },
  /** How a customer wants to be paid (the sign-up form's choice). */
  paymentMethod: {
    CSH: { en: 'Cash', ar: 'نقدًا', fr: 'Espèces' },
    BNK: { en: 'Bank transfer', ar: 'تحويل بنكي', fr: 'Virement bancaire' },
    VCSH: { en: 'Wallet', ar: 'محفظة إلكترونية', fr: 'Portefeuille électronique' },
  },
  requestStatus: {
    NEW: { en: 'New', ar: 'جديد', fr: 'Nouvelle' },
    CANCELLED: { en: 'Cancelled', ar: 'ملغي', fr: 'Annulée' },
    DELIVERED: { en: 'Delivered', ar: 'تم التسليم', fr: 'Livrée' },
    FINISHED: { en: 'Finished', ar: 'منتهي', fr: 'Terminée' },
  },
  ticketStatus: {
    NEW: { en: 'New', ar: 'جديدة', fr: 'Nouvelle' },
    CLOSED: { en: 'Closed', ar: 'مغلقة', fr: 'Fermée' },
    REOPEND: { en: 'Reopened', ar: 'أعيد فتحها', fr: 'Rouverte' },
  },
  pickupStatus: {
    NEW: { en: 'New', ar: 'جديد', fr: 'Nouveau' },
    CXL: { en: 'Cancelled', ar: 'ملغي', fr: 'Annulé' },
    DONE: { en: 'Done', ar: 'تم الاستلام', fr: 'Terminé' },
  },
  customerType: {
    INDIVIDUAL: { en: 'Individual', ar: 'فرد', fr: 'Particulier' },
    MERCHANT: { en: 'Merchant', ar: 'تاجر', fr: 'Commerçant' },
  },
  customerCategory: {
    GOLD: { en: 'Gold', ar: 'ذهبي', fr: 'Or' },
  },

  // --- places, by id (zones) or code (branches, countries) ----------------------------------------------------------
  zone: {
    10: { en: 'Cairo', ar: 'القاهرة', fr: 'Le Caire' },
    11: { en: 'Nasr City', ar: 'مدينة نصر', fr: 'Nasr City' },
    12: { en: 'Maadi', ar: 'المعادي', fr: 'Maadi' },
    20: { en: 'Alexandria', ar: 'الإسكندرية', fr: 'Alexandrie' },
    21: { en: 'Smouha', ar: 'سموحة', fr: 'Smouha' },
    30: { en: 'Gaza', ar: 'غزة', fr: 'Gaza' },
    31: { en: 'Rimal', ar: 'الرمال', fr: 'Rimal' },
  },
  branch: {
    CAI: { en: 'Cairo Main', ar: 'فرع القاهرة الرئيسي', fr: 'Agence principale du Caire' },
    ALX: { en: 'Alexandria', ar: 'فرع الإسكندرية', fr: "Agence d'Alexandrie" },
    GZA: { en: 'Gaza', ar: 'فرع غزة', fr: 'Agence de Gaza' },
  },
  country: {
    EG: { en: 'Egypt', ar: 'مصر', fr: 'Égypte' },
    PS: { en: 'Palestine', ar: 'فلسطين', fr: 'Palestine' },
  },

  // --- other lists, by id -----------------------------------------------------------------------------------------
  shippingService: {
    1: { en: 'Standard', ar: 'الشحن العادي', fr: 'Standard' },
    2: { en: 'Express', ar: 'الشحن السريع', fr: 'Express' },
  },
  supportCategory: {
    1: { en: 'Delivery', ar: 'التوصيل', fr: 'Livraison' },
    2: { en: 'Damage', ar: 'تلف', fr: 'Dommages' },
    3: { en: 'Billing', ar: 'الفواتير', fr: 'Facturation' },
  },
  bank: {
    1: { en: 'National Bank', ar: 'البنك الأهلي', fr: 'Banque nationale' },
    2: { en: 'Banque Misr', ar: 'بنك مصر', fr: 'Banque Misr' },
    3: { en: 'Commercial International Bank', ar: 'البنك التجاري الدولي', fr: 'Banque commerciale internationale' },
  },
  safe: {
    3: { en: 'Main safe', ar: 'الخزينة الرئيسية', fr: 'Caisse principale' },
  },
  cancellationReason: {
    1: { en: 'Consignee not answering', ar: 'المستلم لا يرد', fr: 'Le destinataire ne répond pas' },
    2: { en: 'Wrong address', ar: 'العنوان غير صحيح', fr: 'Adresse erronée' },
    3: { en: 'Consignee refused the shipment', ar: 'رفض المستلم الشحنة', fr: "Le destinataire a refusé l'envoi" },
    4: { en: 'Postponed by the consignee', ar: 'أجّلها المستلم', fr: 'Reporté par le destinataire' },
    5: { en: 'Consignee refused', ar: 'رفض المستلم', fr: 'Refusé par le destinataire' },
    99: { en: 'Cancelled by the customer', ar: 'ألغاها العميل', fr: 'Annulé par le client' },
  },
} satisfies Record<string, Record<string, Texts>>;

/**
 * The union of the table's top-level keys, such as "zone" or "bank", so a new kind joins it by
 * itself and a renamed one fails type checking wherever the old name is used. This depends on the
 * table ending in satisfies, which checks each entry against Texts but keeps the exact keys; a
 * Record<string, ...> annotation would widen this type to string and let misspelled kinds through.
 * It covers the kind only: whether a code or id exists within that kind is not expressed here, and
 * nothing of the type remains at run time.
 */
export type NameKind = keyof typeof seededNames;
