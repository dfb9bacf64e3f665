/*
 * Holds a message table in three languages and words its entries for one request. Two paths run
 * through it: a resolver that has a Texts entry goes through say to inLanguage, while a finished
 * English sentence goes through localizeResult, translateError and translateMessage, which work
 * back from the sentence to its entry. For the second path, englishPatterns and englishFieldNames
 * are derived from the tables once, when the module loads, so later changes to the tables at run
 * time would not reach them. Both paths end in inLanguage, and the results and errors passed in
 * are left unchanged.
 */
import type { ExecutionResult, GraphQLFormattedError } from 'graphql';

/**
 * The server's messages, in its three languages, for every resolver: a real service answers in the request's
 * "Content-Language" (ar, en or fr; any other language gets English, the service's own). A resolver says a message
 * with `say(context, texts, values)`, which puts each ":name" of the text in from `values` (a field's name, a
 * number). Messages written out in English (the older resolvers, the test scenarios) are translated on the way out by
 * `localizeResult`, which finds them in the same table; a message the table lacks goes out as written.
 */

export type MessageLanguage = 'ar' | 'en' | 'fr';

/** One message in the three languages. */
export interface Texts {
  /**
   * The English text is also the key by which translateMessage recognises a sentence. Rewording it
   * here without rewording the resolvers that write the same sentence by hand makes those messages
   * go out untranslated.
   */
  en: string;
  /**
   * The translations must use the same ":name" placeholders as the English text, in whatever order
   * their grammar needs. A name that the English lacks gets no value during translation and stays
   * visible in the answer.
   */
  ar: string;
  fr: string;
}

/**
 * Order matters here: translateMessage takes the first entry whose English fits, section by
 * section and then key by key. "The name field is required." therefore fits common.required, with
 * "name" as its field, before pickups.nameRequired is reached. A new entry with a placeholder can
 * take over sentences that belong to entries below it. The closing "satisfies" checks that each
 * entry has all three languages while keeping the exact keys for callers.
 */
export const messages = {
  common: {
    malformedRequest: { en: 'Malformed request', ar: 'طلب غير صالح', fr: 'Requête mal formée' },
    internalError: { en: 'Internal error', ar: 'خطأ داخلي', fr: 'Erreur interne' },
    unauthenticated: { en: 'Unauthenticated.', ar: 'لم يتم تسجيل الدخول.', fr: 'Non authentifié.' },
    unauthorized: {
      en: 'This action is unauthorized.',
      ar: 'غير مصرح لك بتنفيذ هذا الإجراء.',
      fr: "Cette action n'est pas autorisée.",
    },
    internalServerError: { en: 'Internal server error', ar: 'خطأ داخلي في الخادم', fr: 'Erreur interne du serveur' },
    somethingWentWrong: { en: 'Something went wrong', ar: 'حدث خطأ ما', fr: "Une erreur s'est produite" },
    accountDisabled: { en: 'Account disabled', ar: 'الحساب معطل', fr: 'Compte désactivé' },
    userDisabled: { en: 'User disabled', ar: 'المستخدم معطل', fr: 'Utilisateur désactivé' },
    versionNotSupported: {
      en: 'Version not supported',
      ar: 'هذا الإصدار غير مدعوم',
      fr: 'Version non prise en charge',
    },
    noGlAccount: { en: 'No GL account', ar: 'لا يوجد حساب أستاذ عام', fr: 'Aucun compte général' },
    notFound: {
      en: 'The record was not found.',
      ar: 'لم يتم العثور على السجل.',
      fr: "L'enregistrement est introuvable.",
    },
    validationFailed: { en: 'Validation failed.', ar: 'فشل التحقق من البيانات.', fr: 'La validation a échoué.' },
    validationFailedForField: {
      en: 'Validation failed for the field',
      ar: 'فشل التحقق من الحقل',
      fr: 'La validation du champ a échoué',
    },
    required: { en: 'The :field field is required.', ar: 'حقل :field مطلوب.', fr: 'Le champ :field est obligatoire.' },
    fieldInvalid: {
      en: 'The :field field is invalid.',
      ar: 'حقل :field غير صالح.',
      fr: 'Le champ :field est invalide.',
    },
    invalid: {
      en: 'The selected :field is invalid.',
      ar: 'قيمة :field المختارة غير صالحة.',
      fr: "La valeur sélectionnée pour :field n'est pas valide.",
    },
    taken: {
      en: 'The :field has already been taken.',
      ar: ':field مستخدم من قبل.',
      fr: 'Le champ :field est déjà utilisé.',
    },
    codeTaken: { en: 'The code has already been taken.', ar: 'الكود مستخدم من قبل.', fr: 'Le code est déjà utilisé.' },
  },
  accounts: {
    email: {
      en: 'The :field must be a valid email address.',
      ar: 'يجب أن يكون :field عنوان بريد إلكتروني صحيحًا.',
      fr: 'Le champ :field doit être une adresse e-mail valide.',
    },
    format: {
      en: 'The :field format is invalid.',
      ar: 'صيغة :field غير صحيحة.',
      fr: 'Le format du champ :field est invalide.',
    },
    minSix: {
      en: 'The :field must be at least 6 characters.',
      ar: 'يجب ألا يقل طول :field عن 6 أحرف.',
      fr: 'Le champ :field doit contenir au moins 6 caractères.',
    },
    credentials: {
      en: 'These credentials do not match our records.',
      ar: 'بيانات الدخول هذه لا تطابق سجلاتنا.',
      fr: 'Ces identifiants ne correspondent pas à nos enregistrements.',
    },
    disabled: { en: 'Your account has been disabled.', ar: 'تم تعطيل حسابك.', fr: 'Votre compte a été désactivé.' },
    notVerified: {
      en: 'Your email address is not verified, a verification code has been sent to it.',
      ar: 'بريدك الإلكتروني غير مؤكد، وقد أُرسل إليه رمز تحقق.',
      fr: "Votre adresse e-mail n'est pas vérifiée, un code de vérification y a été envoyé.",
    },
    pendingApproval: {
      en: 'Your account is pending approval.',
      ar: 'حسابك في انتظار الموافقة.',
      fr: "Votre compte est en attente d'approbation.",
    },
    codeInvalid: {
      en: 'The verification code is invalid.',
      ar: 'رمز التحقق غير صحيح.',
      fr: 'Le code de vérification est invalide.',
    },
    alreadyVerified: {
      en: 'The email has already been verified.',
      ar: 'تم تأكيد البريد الإلكتروني من قبل.',
      fr: "L'adresse e-mail a déjà été vérifiée.",
    },
    noUser: {
      en: "We can't find a user with that email address.",
      ar: 'لا يوجد مستخدم بهذا البريد الإلكتروني.',
      fr: 'Aucun utilisateur ne correspond à cette adresse e-mail.',
    },
    throttled: {
      en: 'Please wait before retrying.',
      ar: 'يرجى الانتظار قبل إعادة المحاولة.',
      fr: 'Veuillez patienter avant de réessayer.',
    },
    oldPassword: {
      en: 'The old password is incorrect.',
      ar: 'كلمة المرور القديمة غير صحيحة.',
      fr: "L'ancien mot de passe est incorrect.",
    },
  },
  finance: {
    notADate: {
      en: 'The :field is not a valid date.',
      ar: ':field ليس تاريخًا صحيحًا.',
      fr: "Le champ :field n'est pas une date valide.",
    },
    atLeastOne: {
      en: 'The :field field must be at least 1.',
      ar: 'يجب ألا تقل قيمة حقل :field عن 1.',
      fr: 'La valeur du champ :field doit être au moins 1.',
    },
    noLedger: {
      en: 'There is no gl account associated with this customer.',
      ar: 'لا يوجد حساب أستاذ عام مرتبط بهذا العميل.',
      fr: "Aucun compte général n'est associé à ce client.",
    },
  },
  pickups: {
    timeFormat: {
      en: 'The time must be written as HH:mm.',
      ar: 'يجب كتابة الوقت بالشكل HH:mm.',
      fr: "L'heure doit s'écrire HH:mm.",
    },
    timeOrder: {
      en: 'The to time must not be before the from time.',
      ar: 'يجب ألا يكون وقت النهاية قبل وقت البداية.',
      fr: "L'heure de fin ne doit pas précéder l'heure de début.",
    },
    pickupLocked: {
      en: 'This pickup request can no longer be changed.',
      ar: 'لم يعد من الممكن تعديل طلب الاستلام هذا.',
      fr: 'Cette demande de ramassage ne peut plus être modifiée.',
    },
    pickupNotDeletable: {
      en: 'This pickup request can not be deleted.',
      ar: 'لا يمكن حذف طلب الاستلام هذا.',
      fr: 'Cette demande de ramassage ne peut pas être supprimée.',
    },
    pickupNotCancellable: {
      en: 'Only a new pickup request can be cancelled.',
      ar: 'لا يمكن إلغاء إلا طلب استلام جديد.',
      fr: 'Seule une nouvelle demande de ramassage peut être annulée.',
    },
    statusUnknown: { en: 'The status is not valid.', ar: 'الحالة غير صحيحة.', fr: "Le statut n'est pas valide." },
    vehicleUnknown: { en: 'The vehicle is not valid.', ar: 'المركبة غير صحيحة.', fr: "Le véhicule n'est pas valide." },
    nameRequired: { en: 'The name field is required.', ar: 'حقل الاسم مطلوب.', fr: 'Le champ nom est obligatoire.' },
    priceNumber: {
      en: 'The price must be a number.',
      ar: 'يجب أن يكون السعر رقمًا.',
      fr: 'Le prix doit être un nombre.',
    },
    weightNumber: {
      en: 'The weight must be a number.',
      ar: 'يجب أن يكون الوزن رقمًا.',
      fr: 'Le poids doit être un nombre.',
    },
    productHasStock: {
      en: 'The product has stock in a warehouse and can not be deleted.',
      ar: 'للمنتج رصيد في المخزن ولا يمكن حذفه.',
      fr: 'Le produit a du stock en entrepôt et ne peut pas être supprimé.',
    },
    productHasLines: {
      en: 'The product is on an open pickup or shipment and can not be deleted.',
      ar: 'المنتج مدرج في طلب استلام أو شحنة مفتوحة ولا يمكن حذفه.',
      fr: 'Le produit figure sur un ramassage ou un envoi en cours et ne peut pas être supprimé.',
    },
    productUnknown: {
      en: 'The product is not one of your products.',
      ar: 'المنتج ليس من منتجاتك.',
      fr: 'Le produit ne fait pas partie de vos produits.',
    },
    quantityPositive: {
      en: 'The quantity must be a whole number above 0.',
      ar: 'يجب أن تكون الكمية عددًا صحيحًا أكبر من 0.',
      fr: 'La quantité doit être un nombre entier supérieur à 0.',
    },
  },
  requests: {
    invalidDate: { en: 'The date is not a valid date.', ar: 'التاريخ غير صالح.', fr: "La date n'est pas valide." },
    pastDate: {
      en: 'The date must be today or later.',
      ar: 'يجب أن يكون التاريخ اليوم أو بعده.',
      fr: "La date doit être aujourd'hui ou plus tard.",
    },
    unknownType: {
      en: 'The selected request type is invalid.',
      ar: 'نوع الطلب المختار غير صالح.',
      fr: 'Le type de demande choisi est invalide.',
    },
    typeNotAllowed: {
      en: 'You are not allowed to create this type of request.',
      ar: 'غير مسموح لك بإنشاء هذا النوع من الطلبات.',
      fr: "Vous n'êtes pas autorisé à créer ce type de demande.",
    },
    deliveryNotForType: {
      en: 'This delivery type is only for payment requests.',
      ar: 'طريقة التسليم هذه لطلبات الدفع فقط.',
      fr: 'Ce mode de livraison est réservé aux demandes de paiement.',
    },
    noBalance: {
      en: 'The payment request exceeds your collectable balance.',
      ar: 'طلب الدفع يتجاوز رصيدك المستحق للتحصيل.',
      fr: 'La demande de paiement dépasse votre solde à encaisser.',
    },
    notEditable: {
      en: 'This request can no longer be changed.',
      ar: 'لم يعد من الممكن تعديل هذا الطلب.',
      fr: 'Cette demande ne peut plus être modifiée.',
    },
    notDeletable: {
      en: 'Only a new request can be deleted.',
      ar: 'لا يمكن حذف إلا الطلب الجديد.',
      fr: 'Seule une nouvelle demande peut être supprimée.',
    },
    statusNotAllowed: {
      en: 'The request cannot move to this status.',
      ar: 'لا يمكن نقل الطلب إلى هذه الحالة.',
      fr: 'La demande ne peut pas passer à ce statut.',
    },
    unknownCategory: {
      en: 'The selected category is invalid.',
      ar: 'التصنيف المختار غير صالح.',
      fr: 'La catégorie choisie est invalide.',
    },
    notImage: {
      en: 'The file must be an image.',
      ar: 'يجب أن يكون الملف صورة.',
      fr: 'Le fichier doit être une image.',
    },
    tooLarge: {
      en: 'The file may not be greater than 2048 kilobytes.',
      ar: 'يجب ألا يزيد حجم الملف عن 2048 كيلوبايت.',
      fr: 'Le fichier ne doit pas dépasser 2048 kilo-octets.',
    },
    ticketClosed: { en: 'The complaint is closed.', ar: 'الشكوى مغلقة.', fr: 'La réclamation est fermée.' },
    ticketStatusNotAllowed: {
      en: 'The complaint cannot move to this status.',
      ar: 'لا يمكن نقل الشكوى إلى هذه الحالة.',
      fr: 'La réclamation ne peut pas passer à ce statut.',
    },
  },
  shipments: {
    balance: {
      en: 'The quantity exceeds the available balance (:available).',
      ar: 'الكمية أكبر من الرصيد المتاح (:available).',
      fr: 'La quantité dépasse le solde disponible (:available).',
    },
    notEditable: {
      en: 'This shipment can no longer be edited.',
      ar: 'لم يعد من الممكن تعديل هذه الشحنة.',
      fr: 'Cet envoi ne peut plus être modifié.',
    },
    validation: {
      en: 'Validation failed for the field [saveShipment].',
      ar: 'فشل التحقق من الحقل [saveShipment].',
      fr: 'La validation a échoué pour le champ [saveShipment].',
    },
  },
  tracking: {
    notFound: { en: 'Shipment not found.', ar: 'الشحنة غير موجودة.', fr: 'Envoi introuvable.' },
    cannotCancel: {
      en: 'A shipment cannot be cancelled once it is out for delivery.',
      ar: 'لا يمكن إلغاء الشحنة بعد خروجها للتوصيل.',
      fr: 'Un envoi ne peut plus être annulé une fois parti en livraison.',
    },
    alreadyCancelled: {
      en: 'This shipment is already cancelled.',
      ar: 'هذه الشحنة ملغاة بالفعل.',
      fr: 'Cet envoi est déjà annulé.',
    },
    notCancelled: {
      en: 'This shipment is not cancelled.',
      ar: 'هذه الشحنة غير ملغاة.',
      fr: "Cet envoi n'est pas annulé.",
    },
    cannotDelete: {
      en: 'Only a shipment whose pickup is still requested can be deleted.',
      ar: 'لا يمكن حذف الشحنة إلا وهي في انتظار الاستلام.',
      fr: "Seul un envoi dont l'enlèvement est encore demandé peut être supprimé.",
    },
    noFields: {
      en: 'Choose at least one column.',
      ar: 'اختر عموداً واحداً على الأقل.',
      fr: 'Choisissez au moins une colonne.',
    },
    unknownField: { en: 'Unknown column.', ar: 'عمود غير معروف.', fr: 'Colonne inconnue.' },
    cancelledByCustomer: { en: 'Cancelled by the customer', ar: 'ألغاها العميل', fr: 'Annulé par le client' },
    restoredByCustomer: { en: 'Restored by the customer', ar: 'استعادها العميل', fr: 'Rétabli par le client' },
    exportReady: { en: 'Your Excel file is ready', ar: 'ملف الإكسل جاهز', fr: 'Votre fichier Excel est prêt' },
  },
} satisfies Record<string, Record<string, Texts>>;

/** The names of the fields that messages name, by the key the resolver uses (its English words or its input key). */
export const fieldNames = {
  accounts: {
    'business name': { en: 'business name', ar: 'الاسم التجاري', fr: 'nom commercial' },
    email: { en: 'email', ar: 'البريد الإلكتروني', fr: 'adresse e-mail' },
    mobile: { en: 'mobile', ar: 'رقم الموبايل', fr: 'mobile' },
    password: { en: 'password', ar: 'كلمة المرور', fr: 'mot de passe' },
    'new password': { en: 'new password', ar: 'كلمة المرور الجديدة', fr: 'nouveau mot de passe' },
    'customer type': { en: 'customer type', ar: 'نوع العميل', fr: 'type de client' },
    'payment method': { en: 'payment method', ar: 'طريقة الدفع', fr: 'mode de paiement' },
    address: { en: 'address', ar: 'العنوان', fr: 'adresse' },
    zone: { en: 'zone', ar: 'المنطقة', fr: 'zone' },
    subzone: { en: 'subzone', ar: 'المنطقة الفرعية', fr: 'sous-zone' },
    bank: { en: 'bank', ar: 'البنك', fr: 'banque' },
    'bank account': { en: 'bank account', ar: 'الحساب البنكي', fr: 'compte bancaire' },
    'wallet number': { en: 'wallet number', ar: 'رقم المحفظة', fr: 'numéro de portefeuille' },
    'postal code': { en: 'postal code', ar: 'الرمز البريدي', fr: 'code postal' },
    name: { en: 'name', ar: 'الاسم', fr: 'nom' },
  },
  finance: {
    fromDate: { en: 'fromDate', ar: 'تاريخ البداية', fr: 'date de début' },
    toDate: { en: 'toDate', ar: 'تاريخ النهاية', fr: 'date de fin' },
  },
  requests: {
    date: { en: 'date', ar: 'التاريخ', fr: 'date' },
    typeCode: { en: 'request type', ar: 'نوع الطلب', fr: 'type de demande' },
    deliveryTypeCode: { en: 'delivery type', ar: 'طريقة التسليم', fr: 'mode de livraison' },
    payeeName: { en: 'payee name', ar: 'اسم المستلم', fr: 'bénéficiaire' },
    title: { en: 'title', ar: 'العنوان', fr: 'titre' },
    body: { en: 'details', ar: 'التفاصيل', fr: 'détails' },
    categoryId: { en: 'category', ar: 'التصنيف', fr: 'catégorie' },
    ticketId: { en: 'complaint', ar: 'الشكوى', fr: 'réclamation' },
  },
  shipments: {
    recipientName: { en: 'recipient name', ar: 'اسم المستلم', fr: 'nom du destinataire' },
    recipientZoneId: { en: 'recipient zone', ar: 'مدينة المستلم', fr: 'région du destinataire' },
    recipientSubzoneId: { en: 'recipient region', ar: 'منطقة المستلم', fr: 'zone du destinataire' },
    recipientMobile: { en: 'recipient mobile', ar: 'موبايل المستلم', fr: 'mobile du destinataire' },
    recipientAddress: { en: 'recipient address', ar: 'عنوان المستلم', fr: 'adresse du destinataire' },
    senderName: { en: 'sender name', ar: 'اسم الراسل', fr: "nom de l'expéditeur" },
    senderZoneId: { en: 'sender zone', ar: 'مدينة الراسل', fr: "région de l'expéditeur" },
    senderSubzoneId: { en: 'sender region', ar: 'منطقة الراسل', fr: "zone de l'expéditeur" },
    senderMobile: { en: 'sender mobile', ar: 'موبايل الراسل', fr: "mobile de l'expéditeur" },
    serviceId: { en: 'service', ar: 'الخدمة', fr: 'service' },
    paymentTypeCode: { en: 'payment type', ar: 'نوع الدفع', fr: 'type de paiement' },
    priceTypeCode: { en: 'price type', ar: 'نوع السعر', fr: 'type de prix' },
    typeCode: { en: 'shipment type', ar: 'نوع الشحنة', fr: "type d'envoi" },
    openableCode: { en: 'opening choice', ar: 'خيار الفتح', fr: "choix d'ouverture" },
    piecesCount: { en: 'pieces count', ar: 'عدد القطع', fr: 'nombre de pièces' },
    price: { en: 'package amount', ar: 'قيمة الطرد', fr: 'valeur du colis' },
    weight: { en: 'weight', ar: 'الوزن', fr: 'poids' },
    product: { en: 'product', ar: 'المنتج', fr: 'produit' },
    quantity: { en: 'quantity', ar: 'الكمية', fr: 'quantité' },
  },
} satisfies Record<string, Record<string, Texts>>;

/** The text in the language, each ":name" of it replaced by `values[name]`. */
export function inLanguage(
  texts: Texts,
  language: MessageLanguage,
  values: Readonly<Record<string, string>> = {},
): string {
  // A placeholder without a value is left as written, which also protects the "HH:mm" in
  // pickups.timeFormat: ":mm" looks like a placeholder, finds no value and stays. An empty string
  // does count as a value. Because the replacement is a function, a "$" in a value is inserted
  // literally, and inserted text is not searched for placeholders again. With field set to
  // "email", "The :field field is required." becomes "The email field is required."
  return texts[language].replace(/:([A-Za-z]+)/g, (whole, name: string) => values[name] ?? whole);
}

/** The text in the language of the request whose headers the context carries. */
export function say(
  context: { headers: Readonly<Record<string, string | undefined>> },
  texts: Texts,
  values?: Readonly<Record<string, string>>,
): string {
  // Needs only an object with headers, so a full ServerContext fits. The header names must already
  // be in lower case, as lowerHeaders leaves them, or the language is not found and English is
  // used.
  return inLanguage(texts, requestLanguage(context.headers), values);
}

/** A field's name in the language, from one resolver's names; a field it does not name stays as given. */
export function fieldName(names: Readonly<Record<string, Texts>>, field: string, language: MessageLanguage): string {
  // The names are one section of fieldNames, looked up by the resolver's own key, unlike
  // translateMessage, which looks up by English wording. In the finance section, "toDate" in
  // French gives "date de fin", while "first" has no entry and comes back as "first".
  return names[field]?.[language] ?? field;
}

/**
 * Makes literal text fit for a pattern. Without it, the parentheses in shipments.balance would
 * form a group of their own and shift the numbering of the captures, and "[saveShipment]" would
 * match a single character. The colon is deliberately not among the escaped characters' set, so
 * placeholders can still be found after escaping.
 */
const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * Turns each English text into a pattern that reads the values back out of a finished sentence.
 * "The :field field is required." becomes "^The (.+?) field is required\.$", with names holding
 * "field". Names and capture groups are both collected from left to right, so the first name
 * belongs to group 1, the second to group 2, and so on. The anchors make the whole sentence fit,
 * and each placeholder must stand for at least one character. Escaping has to come before the
 * groups are put in, or their own parentheses would be escaped too.
 */
const englishPatterns = Object.values(messages)
  .flatMap((section) => Object.values(section) as Texts[])
  .map((texts) => ({
    texts,
    names: [...texts.en.matchAll(/:([A-Za-z]+)/g)].map((match) => match[1]!),
    pattern: new RegExp(`^${escapeRegExp(texts.en).replace(/:[A-Za-z]+/g, '(.+?)')}$`),
  }));

/**
 * Keyed by the English wording rather than the resolver's key, since a finished sentence contains
 * "request type" and not "typeCode". Two entries with the same English wording would share one
 * slot, and the later one would win for every section, so a wording should have the same
 * translation wherever it is used.
 */
const englishFieldNames = new Map<string, Texts>(
  Object.values(fieldNames)
    .flatMap((section) => Object.values(section) as Texts[])
    .map((texts) => [texts.en, texts]),
);

/** The language a request asks for in "Content-Language"; English for anything but ar, en and fr. */
export function requestLanguage(headers: Readonly<Record<string, string | undefined>>): MessageLanguage {
  // Only the first language listed is read, and quality weights play no part: "fr-FR" gives "fr",
  // and "ar,en;q=0.8" gives "ar". Trimming has to come before the split, because a leading space
  // would otherwise make the first piece empty and turn the request into an English one.
  const base = (headers['content-language'] ?? '')
    .trim()
    .toLowerCase()
    .split(/[-_,;\s]/)[0];
  return base === 'ar' || base === 'fr' ? base : 'en';
}

/** A message written in English, in the language; a message the table does not hold stays as it is. */
export function translateMessage(text: string, language: MessageLanguage): string {
  // English needs no lookup, so the sentence keeps the exact wording the resolver gave it, even
  // where the table has another name for the field.
  if (language === 'en') return text;
  for (const { texts, names, pattern } of englishPatterns) {
    // The patterns carry no global flag, so exec keeps no position between calls and the shared
    // list can be used again for each message.
    const match = pattern.exec(text);
    if (!match) continue;
    const values = Object.fromEntries(
      names.map((name, index) => {
        // Group 0 is the whole sentence, so the value of the first name sits at index 1.
        const value = match[index + 1] ?? '';
        // Only a placeholder called "field" holds a word to translate; others, such as the number
        // in ":available", are carried over unchanged. For "The payment method field is required."
        // in Arabic, the capture "payment method" is found in englishFieldNames and replaced by
        // "طريقة الدفع", giving "حقل طريقة الدفع مطلوب." A field that is not found keeps its
        // English word.
        return [name, name === 'field' ? (englishFieldNames.get(value)?.[language] ?? value) : value];
      }),
    );
    // The first fitting entry ends the search. The sentence "The time must be written as HH:mm."
    // also comes through whole: its pattern captures ":mm" under the name "mm", and the same text
    // is put back into the translation.
    return inLanguage(texts, language, values);
  }
  return text;
}

/**
 * Expects an object that maps an input key to a list of messages, and translates the strings
 * inside those lists. Anything of another shape passes through as it came, whether that is the
 * whole value, one key's value or a single list entry, so an unusual extension can't make the
 * answer fail.
 */
function translateValidation(validation: unknown, language: MessageLanguage): unknown {
  if (validation === null || typeof validation !== 'object' || Array.isArray(validation)) return validation;
  // The keys, such as "input.email", are copied untouched because they tell the client which input
  // a message belongs to; only the wording beneath them changes.
  return Object.fromEntries(
    Object.entries(validation).map(([key, list]) => [
      key,
      Array.isArray(list)
        ? list.map((entry) => (typeof entry === 'string' ? translateMessage(entry, language) : entry))
        : list,
    ]),
  );
}

/** A formatted error with its message and its validation messages in the language. */
export function translateError(error: GraphQLFormattedError, language: MessageLanguage): GraphQLFormattedError {
  // For English the very same object comes back, not a copy, so a caller must not treat the result
  // as its own to modify.
  if (language === 'en') return error;
  // Only the validation part is replaced, in a fresh copy, so the other extensions survive. An
  // INVALID_CREDENTIALS code, for example, reaches the client unchanged beside a translated
  // message.
  const extensions =
    error.extensions && 'validation' in error.extensions
      ? { ...error.extensions, validation: translateValidation(error.extensions.validation, language) }
      : error.extensions;
  // The translated message has to follow the spread of the error, or the English one would
  // overwrite it. Path and locations are carried over by that spread. The extensions key is added
  // only when there is something to put in it, so an error without extensions doesn't gain an
  // empty key.
  return { ...error, message: translateMessage(error.message, language), ...(extensions ? { extensions } : {}) };
}

/** The answer as it goes out: its errors' messages in the request's language. */
export function localizeResult(result: ExecutionResult, language: MessageLanguage): unknown {
  // A result without errors needs no work, and its data is never translated here. In English the
  // result is returned as it is, with its error objects still unformatted.
  if (!result.errors || language === 'en') return result;
  // Each error is first turned by toJSON into the plain formatted shape that translateError takes.
  // Data and any other parts of the result are kept, so a partial answer still carries what did
  // resolve, and the errors stay in their order.
  return { ...result, errors: result.errors.map((error) => translateError(error.toJSON(), language)) };
}
