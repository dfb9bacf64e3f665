// The Arabic text table.
import type { AppLocalizations } from './app_localizations';
import { pluralText } from './plural_text';

/**
 * Supplies the Arabic wording for every entry of the abstract table, as getters that return fixed
 * strings, plus a method for the one text that takes a number. Three members go through pluralText
 * with the stored locale name, because their noun changes with the count; the rest ignore the
 * locale. The abstract table is imported as a type and implemented, not extended. Its module
 * imports this class as a value, so extending it would need the base class before it is defined.
 * As a result the statics of the abstract class are not inherited, and instanceof AppLocalizations
 * is false for these objects.
 */
export class AppLocalizationsAr implements AppLocalizations {
  /**
   * The one piece of state an instance holds. The texts are getters on the prototype, so copying
   * an instance by spread or turning it into JSON keeps this field and loses the wording.
   */
  readonly localeName: string;

  /**
   * The argument is stored unchecked and does not select the language: with another locale name
   * the texts stay Arabic, but the plural choice would follow that locale's rules.
   * lookupAppLocalizations passes the bare code "ar", even for a request such as "ar-EG".
   */
  constructor(localeName = 'ar') {
    this.localeName = localeName;
  }

  get edit(): string { return 'تعديل'; }
  /**
   * Arabic uses the plural noun for counts of 3 to 10 and the singular noun from 11 to 99. The
   * count 7 falls in the plural category "few", which gives the first wording. The digit is typed
   * into both forms, so a change of the count has to be made in the argument and in the two
   * strings.
   */
  get sevenDays(): string { return pluralText(this.localeName, 7, { few: '7 أيام', other: '7 يوم' }); }
  /**
   * Under the Arabic rules 30 belongs to the category "many", for which no form is listed. The
   * singular noun that Arabic needs after 30 is the one under "other", while the "few" wording
   * would suit 3 to 10.
   */
  get thirtyDays(): string { return pluralText(this.localeName, 30, { few: '30 أيام', other: '30 يوم' }); }
  get accessNotAllowed(): string { return 'غير مسموح بالدخول'; }
  get accountDisabledBySystemAdmin(): string { return 'لقد تم إيقاف حسابكم بواسطة مدير النظام.'; }
  get accountNumber(): string { return 'رقم الحساب'; }
  get active(): string { return 'نشط'; }
  get addProducts(): string { return 'أضف منتجات'; }
  get addReply(): string { return 'إضافة رد'; }
  get addReturnProduct(): string { return 'إضافة منتجات مرتجعة'; }
  get address(): string { return 'العنوان'; }
  get adminNotes(): string { return 'ملاحظات الإدارة'; }
  get administration(): string { return 'الإدارة'; }
  get all(): string { return 'الكل'; }
  get allDimensionsRequired(): string { return 'يجب تعبئة جميع الأبعاد'; }
  get alreadyHaveAccount(): string { return 'هل تمتلك حساب؟'; }
  /**
   * English has the same word for this entry and the next, but Arabic does not: here it is the sum
   * of money, in amountShipment it is what is due in return. Merging the two keys would lose that
   * difference.
   */
  get amountPayment(): string { return 'المبلغ'; }
  get amountShipment(): string { return 'المقابل'; }
  /**
   * The confirmation questions share one opening and differ in the noun for the action, so a
   * change to the opening has to be repeated in each of them. They end in the Arabic question
   * mark, a different character from the Latin one.
   */
  get areYouSureCancelShipment(): string { return 'هل انت متأكد من إلغاء الشحنة؟'; }
  get areYouSureCancelPickup(): string { return 'هل انت متأكد من إلغاء طلب الاستلام؟'; }
  get areYouSureCancelRequest(): string { return 'هل انت متأكد من إلغاء الطلب؟'; }
  get areYouSureCloseRequest(): string { return 'هل انت متأكد من إغلاق الطلب؟'; }
  get areYouSureDeletePickup(): string { return 'هل انت متأكد من حذف طلب الاستلام؟'; }
  get areYouSureDeleteProduct(): string { return 'هل انت متأكد من حذف المنتج؟'; }
  get areYouSureDeleteShipment(): string { return 'هل انت متأكد من حذف الشحنة؟'; }
  get areYouSureDeleteAccount(): string { return 'هل انت متأكد من حذف حسابك؟'; }
  get areYouSureDeleteRequest(): string { return 'هل انت متأكد من حذف الطلب؟'; }
  get areYouSureFinishRequest(): string { return 'هل انت متأكد من إنهاء الطلب؟'; }
  get areYouSureLogout(): string { return 'هل انت متأكد من تسجيل الخروج؟'; }
  get areYouSureReopenRequest(): string { return 'هل انت متأكد من إعادة فتح الطلب؟'; }
  /**
   * Uses the same noun as the restore entry, so the question matches the label of the action. The
   * getter's spelling has to stay equal to the abstract member's, or the class no longer satisfies
   * it.
   */
  get areYouSureResoreShipment(): string { return 'هل انت متأكد من استعادة الشحنة؟'; }
  get attachImage(): string { return 'إرفاق صورة'; }
  get availableQuantity(): string { return 'الكمية المتاحة'; }
  get bank(): string { return 'البنك'; }
  get branch(): string { return 'الفرع'; }
  /**
   * Same wording as feesCalculator further down, so the two entries look identical in Arabic
   * although English tells them apart.
   */
  get calculateFees(): string { return 'حساب مصاريف الشحن'; }
  get call(): string { return 'اتصال'; }
  get camera(): string { return 'كاميرا'; }
  get cancel(): string { return 'إلغاء'; }
  get cancellationReason(): string { return 'سبب الإلغاء'; }
  get cancelled(): string { return 'تم الإلغاء'; }
  get category(): string { return 'التصنيف'; }
  get changePassword(): string { return 'تغيير كلمة المرور'; }
  get chooseImageSource(): string { return 'اختر مصدر الصورة'; }
  get close(): string { return 'إغلاق'; }
  get closingBalance(): string { return 'الرصيد الختامي'; }
  get cm(): string { return 'سم'; }
  get code(): string { return 'الكود'; }
  get collected(): string { return 'تم التحصيل'; }
  /**
   * Fees that have been collected, whereas collectingFees below is the charge for the act of
   * collecting. Arabic uses two different nouns for "fees" here, so the two should not be made
   * uniform.
   */
  get collectedFees(): string { return 'المصاريف المحصلة'; }
  get collectingFees(): string { return 'رسوم التحصيل'; }
  get complaint(): string { return 'الشكوى'; }
  get complaints(): string { return 'الشكاوى'; }
  get confirm(): string { return 'تأكيد'; }
  get consignee(): string { return 'المرسل إليه'; }
  get consigneeAddress(): string { return 'عنوان المرسل إليه'; }
  get consigneeMobile(): string { return 'موبايل المرسل إليه'; }
  get consigneeName(): string { return 'اسم المرسل إليه'; }
  get consigneePhone(): string { return 'تليفون المرسل إليه'; }
  get consigneePostalCode(): string { return 'الرمز البريدي للمرسل إليه'; }
  /**
   * The Arabic words are more concrete than the English: a subzone is called an area and a zone a
   * city. The sender entries and the plain zone entry follow the same scheme, so they need to
   * change together. The region entry also uses the word for area.
   */
  get consigneeSubzone(): string { return 'منطقة المرسل إليه'; }
  get consigneeZone(): string { return 'مدينة المرسل إليه'; }
  /**
   * Literally "continue", while continueStep below says "next". English shows one word for both,
   * which is why the step button has a key of its own.
   */
  get continuePasswordReset(): string { return 'إستمرار'; }
  get continueStep(): string { return 'التالي'; }
  get continueAsGuest(): string { return 'المتابعة كزائر'; }
  get continueWithoutProducts(): string { return 'إستمرار بدون إضافة منتجات'; }
  /**
   * Not a literal translation: the Arabic says "tracking shipments and movements" and drops the
   * word for convenient.
   */
  get convenientTrackingExperience(): string { return 'تتبع الشحنات والحركات'; }
  get country(): string { return 'الدولة'; }
  /**
   * Arabic speaks of a "pickup request" where English says just "pickup". The other pickup entries
   * do the same, so the request in their wording is not the general customer request of
   * createRequest.
   */
  get createNewPickup(): string { return 'إنشاء طلب استلام جديد'; }
  get createPickup(): string { return 'إنشاء طلب استلام'; }
  get createProduct(): string { return 'إنشاء منتج'; }
  get createRequest(): string { return 'إنشاء طلب'; }
  get createShipment(): string { return 'إنشاء شحنة'; }
  get created(): string { return 'تم الإنشاء'; }
  /**
   * The bookkeeping term for the credit side. It pairs with debit below, and the two have to
   * remain opposites.
   */
  get credit(): string { return 'دائن'; }
  get currentBranch(): string { return 'الفرع الحالي'; }
  get customer(): string { return 'العميل'; }
  get customerDue(): string { return 'مستحقات العميل'; }
  get customerDueAmount(): string { return 'المبلغ المستحق للعميل'; }
  get customerRequests(): string { return 'طلبات العملاء'; }
  get darkMode(): string { return 'الوضع الليلي'; }
  get date(): string { return 'التاريخ'; }
  get debit(): string { return 'مدين'; }
  get delete(): string { return 'حذف'; }
  get deleteMyAccount(): string { return 'حذف حسابي'; }
  get delivered(): string { return 'تم التسليم'; }
  /**
   * Reads "collected amount", so in Arabic it is about the money received and not about the goods
   * handed over.
   */
  get deliveredAmount(): string { return 'المبلغ المحصل'; }
  get deliveryAgent(): string { return 'مندوب التوصيل'; }
  get deliveryAgentNotes(): string { return 'ملاحظات المندوب'; }
  get deliveryException(): string { return 'تعذر التسليم'; }
  get deliveryInProgress(): string { return 'جاري التوصيل'; }
  get deliveryPrice(): string { return 'سعر التوصيل'; }
  /**
   * Arabic has two words for delivery. This one means the handover to the recipient, as in
   * delivered, fullDelivery and partialDelivery. The other means the transport, as in
   * deliveryAgent, deliveryPrice and reDelivery. A new entry should take the word that fits its
   * sense.
   */
  get deliveryType(): string { return 'نوع التسليم'; }
  get details(): string { return 'التفاصيل'; }
  get dueCollection(): string { return 'مستحقات محصلة'; }
  get email(): string { return 'البريد الإلكترونى'; }
  get errorInConnectingToServer(): string { return 'يوجد مشكلة بالاتصال بالسيرفر !'; }
  /**
   * More general than its English entry: it reports a problem and asks the user to try again
   * later, without mentioning the password.
   */
  get errorInResettingPassword(): string { return 'يوجد مشكلة يرجى إعادة المحاولة لاحقا!'; }
  get estimatedShippingFees(): string { return 'مصاريف الشحن تقريبا'; }
  /**
   * Ends in a question about moving to the notifications page, so whatever shows this text has to
   * offer a yes and a no answer.
   */
  get excelFileBeingPrepared(): string { return 'جاري تجهيز ملف الإكسل. سيتم إرسال إشعار عند الانتهاء. هل تريد الانتقال إلى صفحة الإشعارات الآن؟'; }
  get exportExcelFile(): string { return 'تصدير ملف إكسل'; }
  get extraWeightCost(): string { return 'سعر الوزن الإضافي'; }
  get fees(): string { return 'المصاريف'; }
  get feesCalculator(): string { return 'حساب مصاريف الشحن'; }
  get financialDetails(): string { return 'التفاصيل المالية'; }
  get financialStatement(): string { return 'كشف الحساب'; }
  /**
   * Narrower than the English text: the Arabic says a financial report for delivered shipments.
   */
  get financialStatementForShipments(): string { return 'تقرير مالي للشحنات المسلمة'; }
  get finish(): string { return 'إنهاء'; }
  get forgotPassword(): string { return 'هل نسيت كلمة المرور؟'; }
  /**
   * Reads "number of results", so it works as a label beside a count. The text itself has no place
   * for the number.
   */
  get foundResults(): string { return 'عدد النتائج'; }
  get fromDate(): string { return 'من تاريخ'; }
  get fromHour(): string { return 'من الساعة'; }
  get fromTimeShouldBeBeforeToTime(): string { return 'يجب أن يكون وقت البداية قبل وقت النهاية'; }
  get fullDelivery(): string { return 'تسليم كلي'; }
  get fullyDelivered(): string { return 'تم التسليم بالكامل'; }
  get gallary(): string { return 'المعرض'; }
  get height(): string { return 'الإرتفاع'; }
  get image(): string { return 'الصورة'; }
  get imageSelected(): string { return 'تم اختيار الصورة'; }
  get inWarehouse(): string { return 'في المخزن'; }
  get invalidActivationCode(): string { return 'كود التفعيل غير صحيح'; }
  /**
   * Phrased as an instruction, that a valid e-mail address must be entered, where English states
   * the fault.
   */
  get invalidEmail(): string { return 'يجب إدخال بريد إلكتروني صحيح'; }
  get invalidNumber(): string { return 'الرقم غير صحيح'; }
  get kg(): string { return 'كجم'; }
  get language(): string { return 'اللغة'; }
  get length(): string { return 'الطول'; }
  get lightMode(): string { return 'الوضع النهاري'; }
  get loading(): string { return 'جاري التحميل'; }
  get locationSavedSuccessfully(): string { return 'تم حفظ موقعك بنجاح'; }
  get locationPermissionRequired(): string { return 'يجب إعطاء تصريح تحديد المكان'; }
  get login(): string { return 'تسجيل الدخول'; }
  /**
   * Says to log in for an accurate calculation of the value. The name that appears in the English
   * text is left out.
   */
  get loginForOrvaneRate(): string { return 'قم بالدخول لحساب القيمة بدقة'; }
  get logout(): string { return 'تسجيل الخروج'; }
  /**
   * Means a postal commission, an amount of money. It is not a label for e-mail, which has the
   * email entry.
   */
  get mail(): string { return 'عمولة البريد'; }
  get materials(): string { return 'مستلزمات'; }
  get message(): string { return 'الرسالة'; }
  get messages(): string { return 'الرسائل'; }
  get mobile(): string { return 'الموبايل'; }
  get mustBeLessThanPieces(): string { return 'يجب ان يكون اقل من القطع'; }
  get name(): string { return 'الاسم'; }
  get netAmount(): string { return 'صافي المبلغ'; }
  get newComplaint(): string { return 'شكوى جديدة'; }
  get newPassword(): string { return 'كلمة المرور الجديدة'; }
  get no(): string { return 'لا'; }
  get noMessages(): string { return 'لا يوجد رسائل'; }
  get noNotifications(): string { return 'لا يوجد إشعارات'; }
  get noProducts(): string { return 'لايوجد منتجات'; }
  get noResultForTheSearch(): string { return 'لا يوجد نتائج للبحث'; }
  get noReturnProducts(): string { return 'لايوجد منتجات المرتجعة'; }
  get notPaid(): string { return 'غير مدفوع'; }
  get notes(): string { return 'الملاحظات'; }
  get notifications(): string { return 'الإشعارات'; }
  get numberOfPieces(): string { return 'عدد القطع'; }
  get numberOfShipments(): string { return 'عدد الشحنات'; }
  get oldAndNewPasswordsSame(): string { return 'كلمة المرور القديمة والجديدة متطابقتان'; }
  get oldPassword(): string { return 'كلمة المرور القديمة'; }
  get oldPasswordIsInvalid(): string { return 'كلمة المرور القديمة غير صحيحة'; }
  get oneCopy(): string { return 'نسخة واحدة'; }
  get openable(): string { return 'قابل للفتح'; }
  get openingBalance(): string { return 'الرصيد الافتتاحي'; }
  get originBranch(): string { return 'فرع المنشأ'; }
  get outForDelivery(): string { return 'خرج للتسليم'; }
  get packageAmount(): string { return 'قيمة الطرد'; }
  get packageAmountRequired(): string { return 'يجب إدخال قيمة الطرد'; }
  get packageDescription(): string { return 'وصف الطرد'; }
  get packageDetails(): string { return 'تفاصيل الطرد'; }
  get packageOpenning(): string { return 'فتح الطرد'; }
  get packageType(): string { return 'نوع الطرد'; }
  get packageWeight(): string { return 'وزن الطرد'; }
  get paid(): string { return 'تم الدفع'; }
  get paidByConsignee(): string { return 'مدفوع من المرسل إليه'; }
  get paidBySender(): string { return 'مدفوع من الراسل'; }
  get partialDelivery(): string { return 'تسليم جزئي'; }
  get partiallyDelivered(): string { return 'تم التسليم جزئيا'; }
  get password(): string { return 'كلمة المرور'; }
  get passwordUpdatedSuccessfully(): string { return 'تم تحديث كلمة المرور بنجاح'; }
  /**
   * The minimum of 6 is part of the string and not a parameter, so a change to the password rule
   * needs a change here and in the other language tables.
   */
  get passwordAtLeast6Charaters(): string { return 'يجب ألا تقل كلمة المرور عن 6 أحرف'; }
  get passwordResetInstructionsSent(): string { return 'تم إرسال تعليمات تغيير كلمة المرور على البريد الإلكتروني'; }
  get payeeName(): string { return 'اسم المستلم'; }
  get paymentImage(): string { return 'صورة الدفع'; }
  get paymentType(): string { return 'نوع الدفع'; }
  /**
   * Singular and indefinite, "a financial settlement", while paymentsList below is the definite
   * plural, "the financial settlements". English has the same word for both, so the keys are easy
   * to swap without noticing.
   */
  get paymentsRequest(): string { return 'تسوية مالية'; }
  get paymentsList(): string { return 'التسويات المالية'; }
  get pendingApproval(): string { return 'في انتظار الموافقة'; }
  get pendingPickup(): string { return 'في انتظار الاستلام'; }
  get phone(): string { return 'التليفون'; }
  get pickedShipments(): string { return 'الشحنات المستلمة'; }
  get pickupDetails(): string { return 'تفاصيل طلب الاستلام'; }
  get pickupCancelledSuccessfully(): string { return 'تم إلغاء طلب الاستلام بنجاح'; }
  get pickupDeletedSuccessfully(): string { return 'تم حذف طلب الاستلام بنجاح'; }
  get pickupRequestSavedSuccessfully(): string { return 'تم حفظ طلب الاستلام بنجاح'; }
  get pickupRequests(): string { return 'طلبات الاستلام'; }
  get pickupTime(): string { return 'وقت الاستلام'; }
  get pickupsCount(): string { return 'عدد طلبات الاستلام'; }
  get pleaseUpdateToLatestVersion(): string { return 'يرجى التحديث لآخر إصدار'; }
  /**
   * Both candidate strings are built with n before pluralText picks one. For n = 5 the category is
   * "few", giving the plural noun; 103 is also "few", since its last two digits are 03. For 45 the
   * category is "many", which has no form here, and the singular noun that suits it stands under
   * "other". The number is inserted as it is, without rounding, so a caller should pass whole
   * seconds. The leading space lets the text follow another message directly.
   */
  pleaseTryAgainAfterSeconds(n: number): string { return pluralText(this.localeName, n, { few: ` يرجى المحاولة بعد ${n} ثواني`, other: ` يرجى المحاولة بعد ${n} ثانية` }); }
  get writeShipmentCodeToTrack(): string { return 'يرجى كتابة كود الشحنة للتتبع'; }
  get postalCode(): string { return 'الرمز البريدي'; }
  /**
   * Kept in Latin letters in the Arabic table, as is the version entry.
   */
  get poweredBy(): string { return 'powered by'; }
  get price(): string { return 'السعر'; }
  get priceType(): string { return 'نوع السعر'; }
  get print(): string { return 'طباعة'; }
  get productDetails(): string { return 'تفاصيل المنتج'; }
  get productDeletedSuccessfully(): string { return 'تم حذف المنتج بنجاح'; }
  get productSavedSuccessfully(): string { return 'تم حفظ المنتج بنجاح'; }
  /**
   * Mirror image of the next entry: this one asks for products to be added or the returned ones
   * removed, the next for returned products to be added or the sent ones removed. Swapping them
   * would tell the user to do the opposite.
   */
  get productRequiredOrRemoveReturn(): string { return 'يجب إضافة منتجات او حذف المنتجات المرتجعة '; }
  get productToReturnRequired(): string { return 'يجب إضافة المنتجات المرتجعة او حذف المنتجات المرسلة'; }
  get products(): string { return 'المنتجات'; }
  get quantity(): string { return 'الكمية'; }
  get rateShownMayBeDiffrent(): string { return 'مصاريف الشحن قد تكون مختلفة قليلا عن ما كنت تمتلك حساب مسجل لدينا.'; }
  get reDelivery(): string { return 'إعادة التوصيل'; }
  get reason(): string { return 'السبب'; }
  get referenceNumber(): string { return 'الرقم المرجعي'; }
  get region(): string { return 'المنطقة'; }
  get registerNewAccount(): string { return 'إنشاء حساب جديد'; }
  get rejected(): string { return 'مرفوض'; }
  get reopen(): string { return 'إعادة فتح'; }
  get request(): string { return 'طلب'; }
  get requestDetails(): string { return 'تفاصيل الطلب'; }
  get requestType(): string { return 'نوع الطلب'; }
  get requests(): string { return 'الطلبات'; }
  get resendVerificationCode(): string { return 'إعادة إرسال كود التفعيل'; }
  get resetPassword(): string { return 'استعادة كلمة المرور'; }
  get restore(): string { return 'استعادة'; }
  get returnDueFees(): string { return 'مصاريف الإرجاع المستحقة'; }
  get returnType(): string { return 'نوع الإرجاع'; }
  get returnedPieces(): string { return 'عدد القطع المرتجعة'; }
  /**
   * Counterpart of sendProducts: this one reads "return products", the other "delivery products".
   * Both are plural in Arabic, although the English text here is singular.
   */
  get returnedProduct(): string { return 'منتجات الارتجاع'; }
  get returns(): string { return 'مرتجعات'; }
  /**
   * A noun, the cash safe or treasury, and not the adjective meaning free from danger.
   */
  get safe(): string { return 'الخزينة'; }
  get save(): string { return 'حفظ'; }
  get savedSuccessfully(): string { return 'تم الحفظ بنجاح'; }
  get search(): string { return 'البحث'; }
  /**
   * The search entries for pickups, complaints, products, requests and shipments share one general
   * wording, "search and enquiry". Only searchInPickupRequests names what is searched, so in
   * Arabic the surrounding screen has to make the subject clear.
   */
  get searchPickups(): string { return 'البحث والاستعلام'; }
  get searchComplaints(): string { return 'البحث والاستعلام'; }
  get searchInPickupRequests(): string { return 'البحث في طلبات الاستلام'; }
  get searchProducts(): string { return 'البحث والاستعلام'; }
  get searchRequests(): string { return 'البحث والاستعلام'; }
  get searchShipments(): string { return 'البحث والاستعلام'; }
  get sendProducts(): string { return 'منتجات التسليم'; }
  get sender(): string { return 'الراسل'; }
  get senderAddress(): string { return 'عنوان الراسل'; }
  get senderName(): string { return 'اسم الراسل'; }
  get senderPostalCode(): string { return 'الرمز البريدي للراسل'; }
  get senderSubzone(): string { return 'منطقة الراسل'; }
  get senderZone(): string { return 'مدينة الراسل'; }
  get service(): string { return 'الخدمة'; }
  /**
   * Asks the user to log in again but does not say that the session expired.
   */
  get sessionExpired(): string { return 'يرجى تسجيل الدخول مرة أخرى'; }
  get settings(): string { return 'الإعدادات'; }
  get share(): string { return 'مشاركة'; }
  get shipment(): string { return 'الشحنة'; }
  get shipmentDetails(): string { return 'تفاصيل الشحنة'; }
  get shipmentCancelledSuccessfully(): string { return 'تم إلغاء الشحنة بنجاح'; }
  get shipmentDeletedSuccessfully(): string { return 'تم حذف الشحنة بنجاح'; }
  get shipmentRestoredSuccessfully(): string { return 'تم استعادة الشحنة بنجاح'; }
  get shipmentSavedSuccessfully(): string { return 'تم حفظ الشحنة بنجاح'; }
  get shipmentNumber(): string { return 'رقم الشحنة'; }
  get shipments(): string { return 'الشحنات'; }
  get shipmentsFields(): string { return 'حقول الشحنات'; }
  get shipped(): string { return 'تم الشحن'; }
  get shippingDetails(): string { return 'بيانات الشحن'; }
  get shippingFrom(): string { return 'الشحن من'; }
  get shippingOffersAndDiscounts(): string { return 'عروض وخصومات للشحن'; }
  get shippingTo(): string { return 'الشحن إلى'; }
  get signUpNowAndGet(): string { return 'قم بتسجيل حسابك للحصول على:'; }
  get signature(): string { return 'التوقيع'; }
  /**
   * Reads "text message", and the whatsApp entry likewise adds the word for message, so both name
   * a kind of message and not just a service.
   */
  get sms(): string { return 'رسالة نصية'; }
  get notAllowedToAccessPage(): string { return 'عذرا، غير مسموح لك بالوصول إلى هذه الصفحة'; }
  get statistics(): string { return 'الإحصائيات'; }
  get status(): string { return 'الحالة'; }
  get storeName(): string { return 'اسم المتجر'; }
  get supportCategories(): string { return 'تصنيفات الدعم'; }
  get system(): string { return 'النظام'; }
  get tax(): string { return 'الضريبة'; }
  /**
   * Uses the bookkeeping term for a ledger account, which is distinct from the user account meant
   * in entries such as deleteMyAccount.
   */
  get noGlaccountAssociated(): string { return 'لا يوجد حساب أستاذ'; }
  get noShipmentWithThisCode(): string { return 'لا توجد شحنة بهذا الكود'; }
  get thisAddressWasNotFound(): string { return 'لم يتم العثور على هذا العنوان'; }
  get thisFieldIsRequired(): string { return 'يجب تعبئة هذا الحقل'; }
  get threeCopies(): string { return 'ثلاثة نسخ'; }
  get time(): string { return 'الوقت'; }
  /**
   * Means "subject", as of a message, and not a person's form of address.
   */
  get title(): string { return 'الموضوع'; }
  get toDate(): string { return 'إلى تاريخ'; }
  get toHour(): string { return 'إلى الساعة'; }
  get total(): string { return 'الإجمالي'; }
  /**
   * Identical to totalAmountSearch in this table. The keys are separate members of the abstract
   * table, so both have to be present, and a change of wording in one does not reach the other.
   */
  get totalAmountConsignee(): string { return 'القيمة الإجمالية'; }
  get totalAmountSearch(): string { return 'القيمة الإجمالية'; }
  get totalShipments(): string { return 'إجمالي الشحنات'; }
  get trackShipment(): string { return 'تتبع شحنة'; }
  /**
   * Arabic has a dual form, so "two copies" is a single word without a numeral. The entries for
   * one, two and three copies are therefore fixed texts and not built from a count.
   */
  get twoCopies(): string { return 'نسختان'; }
  /**
   * Reads "the address to search for ...", so it describes what belongs in the field and does not
   * tell the user to type.
   */
  get typeTheAddressHere(): string { return 'العنوان المراد البحث عنه ...'; }
  /**
   * The word for editing, the same as in the edit entry and in updateShipment. updateAppDialog
   * below uses the word for bringing software up to date, as updateTheApp does, so the two cannot
   * stand in for each other.
   */
  get updateShipmentView(): string { return 'تعديل'; }
  get updateAppDialog(): string { return 'تحديث'; }
  get updateShipment(): string { return 'تعديل الشحنة'; }
  get updateTheApp(): string { return 'تحديث التطبيق'; }
  get usernameEmail(): string { return 'اسم المستخدم / البريد الإلكتروني'; }
  get value(): string { return 'القيمة'; }
  get vehicles(): string { return 'المركبات'; }
  /**
   * Arabic uses "activation" for verification throughout: the code, its resending, the invalid
   * code message and the verify button share that root. Changing the term in one entry would make
   * the steps look unrelated.
   */
  get verificationCode(): string { return 'كود التفعيل'; }
  get verificationCodeSent(): string { return 'تم إرسال كود التفعيل على بريدك الإلكتروني'; }
  get verify(): string { return 'تفعيل'; }
  get verifyAccount(): string { return 'تفعيل الحساب'; }
  get version(): string { return 'Version'; }
  get walletNumber(): string { return 'رقم المحفظة'; }
  get weight(): string { return 'الوزن'; }
  get whatsApp(): string { return 'رسالة واتساب'; }
  get width(): string { return 'العرض'; }
  get yes(): string { return 'نعم'; }
  /**
   * Holds no link and no placeholder for one, so the caller has to add the link after the text.
   */
  get trackShipmentUsingThisLink(): string { return 'يمكنك تتبع الشحنة من خلال هذا الرابط'; }
  get accountPendingAdminApproval(): string { return 'حسابك في انتظار موافقة الإدارة وسيتم إشعارك عبر البريد الإلكتروني.'; }
  get requestDeletedSuccessfully(): string { return 'تم حذف طلبك بنجاح'; }
  get requestSavedSuccessfully(): string { return 'تم حفظ طلبك بنجاح'; }
  get zone(): string { return 'المدينة'; }
  /**
   * Language names are not translated: each stays in its own language and script, so that a reader
   * can recognise it even when the current interface language is unfamiliar.
   */
  get arabic(): string { return 'العربية'; }
  get english(): string { return 'English'; }
  get french(): string { return 'Française'; }
}
