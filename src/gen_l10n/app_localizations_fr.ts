// The French text table.
import type { AppLocalizations } from './app_localizations';
import { pluralText } from './plural_text';

/**
 * Gives the interface its French wording through getters that return fixed strings, with no lookup
 * and no state to load first. The plural entries are the exception: they pass localeName and a
 * number to pluralText, which picks a form by the locale's plural rules and keeps the rules object
 * for later calls. The implements clause makes the compiler reject this class when the interface
 * has a member it lacks, so a new key there needs an entry here too. localeName steers just the
 * choice of plural form; it does not switch the language of the texts.
 */
export class AppLocalizationsFr implements AppLocalizations {
  /**
   * Reaches Intl.PluralRules by way of pluralText, so it has to be a well-formed language tag:
   * 'fr' and 'fr-CA' work, while 'fr_CA' with an underscore makes the plural entries throw a
   * RangeError. The plain getters do not read it and are unaffected.
   */
  readonly localeName: string;

  /**
   * The default applies when the argument is left out or undefined. Another string is stored
   * without a check, so a malformed tag shows up when a plural entry is first read, not at
   * construction.
   */
  constructor(localeName = 'fr') {
    this.localeName = localeName;
  }

  /**
   * An infinitive, the usual French form for a button, as in 'Supprimer', 'Enregistrer',
   * 'Imprimer' and 'Partager' below. A new action label reads best in the same form.
   */
  get edit(): string { return 'Modifier'; }
  /**
   * Traced for 'fr': select(7) gives 'other', and the other form is '7 jours'. The number stands
   * in the text as well as in the argument, so a different period has to be changed in both
   * places.
   */
  get sevenDays(): string { return pluralText(this.localeName, 7, { other: '7 jours' }); }
  /**
   * With the other form alone, whichever category the rules pick ends at '30 jours', because
   * pluralText falls back to other when a category has no text. The rules object is built once per
   * locale name, so this call reuses the one from sevenDays if that was read earlier.
   */
  get thirtyDays(): string { return pluralText(this.localeName, 30, { other: '30 jours' }); }
  get accessNotAllowed(): string { return ''; }
  get accountDisabledBySystemAdmin(): string { return ''; }
  get accountNumber(): string { return 'Numéro de compte'; }
  get active(): string { return ''; }
  get addProducts(): string { return ''; }
  get addReply(): string { return ''; }
  get addReturnProduct(): string { return ''; }
  get address(): string { return 'Adresse'; }
  get adminNotes(): string { return ''; }
  get administration(): string { return ''; }
  get all(): string { return 'Tout'; }
  get allDimensionsRequired(): string { return ''; }
  get alreadyHaveAccount(): string { return ''; }
  get amountPayment(): string { return 'Montant'; }
  get amountShipment(): string { return ''; }
  get areYouSureCancelShipment(): string { return ''; }
  get areYouSureCancelPickup(): string { return ''; }
  get areYouSureCancelRequest(): string { return ''; }
  get areYouSureCloseRequest(): string { return ''; }
  get areYouSureDeletePickup(): string { return ''; }
  get areYouSureDeleteProduct(): string { return ''; }
  /**
   * Double quotes spare the apostrophe in "l'envoi" an escape, as in the other entries with a
   * straight apostrophe. The space before the question mark is normal French punctuation and
   * should stay when the text is edited.
   */
  get areYouSureDeleteShipment(): string { return "Êtes-vous sûr de vouloir supprimer l'envoi ?"; }
  get areYouSureDeleteAccount(): string { return ''; }
  get areYouSureDeleteRequest(): string { return ''; }
  get areYouSureFinishRequest(): string { return ''; }
  get areYouSureLogout(): string { return 'Êtes-vous sûr de vouloir vous déconnecter ?'; }
  get areYouSureReopenRequest(): string { return ''; }
  get areYouSureResoreShipment(): string { return ''; }
  get attachImage(): string { return ''; }
  get availableQuantity(): string { return ''; }
  get bank(): string { return 'La Banque'; }
  get branch(): string { return ''; }
  get calculateFees(): string { return ''; }
  get call(): string { return ''; }
  get camera(): string { return ''; }
  get cancel(): string { return 'Annulation'; }
  get cancellationReason(): string { return ''; }
  get cancelled(): string { return ''; }
  get category(): string { return ''; }
  get changePassword(): string { return 'Changer le mot de passe'; }
  get chooseImageSource(): string { return ''; }
  get close(): string { return ''; }
  /**
   * Counterpart of openingBalance, "Solde d'ouverture". Both start with 'Solde', so a change of
   * term in one should be made in the other to keep them recognisable as a pair.
   */
  get closingBalance(): string { return 'Solde de clôture'; }
  get cm(): string { return ''; }
  /**
   * The same word in French and English, like 'Image', 'Message', 'Signature' and 'Version' below,
   * so these entries are real French although they match their English keys.
   */
  get code(): string { return 'Code'; }
  get collected(): string { return ''; }
  get collectedFees(): string { return ''; }
  get collectingFees(): string { return 'Commission de collecte'; }
  get complaint(): string { return ''; }
  get complaints(): string { return ''; }
  get confirm(): string { return 'Confirmer'; }
  get consignee(): string { return 'Le destinataire'; }
  get consigneeAddress(): string { return 'Adresse du destinataire'; }
  get consigneeMobile(): string { return ''; }
  get consigneeName(): string { return ''; }
  get consigneePhone(): string { return ''; }
  get consigneePostalCode(): string { return ''; }
  get consigneeSubzone(): string { return ''; }
  get consigneeZone(): string { return ''; }
  get continuePasswordReset(): string { return 'Continue'; }
  get continueStep(): string { return 'Continuer'; }
  get continueAsGuest(): string { return ''; }
  get continueWithoutProducts(): string { return ''; }
  get convenientTrackingExperience(): string { return ''; }
  get country(): string { return ''; }
  get createNewPickup(): string { return ''; }
  get createPickup(): string { return 'Créer un ramassage'; }
  get createProduct(): string { return ''; }
  get createRequest(): string { return ''; }
  get createShipment(): string { return 'Créer un envoi'; }
  get created(): string { return ''; }
  get credit(): string { return ''; }
  get currentBranch(): string { return ''; }
  get customer(): string { return ''; }
  get customerDue(): string { return ''; }
  get customerDueAmount(): string { return 'Montant dû au client'; }
  get customerRequests(): string { return ''; }
  get darkMode(): string { return ''; }
  get date(): string { return 'La date'; }
  get debit(): string { return ''; }
  get delete(): string { return 'Supprimer'; }
  get deleteMyAccount(): string { return ''; }
  /**
   * A masculine singular participle, which agrees with 'envoi' or 'colis'. Beside a feminine noun
   * such as 'demande' it would have to be 'Livrée', so it cannot serve as a general status word
   * for everything.
   */
  get delivered(): string { return 'Livré'; }
  get deliveredAmount(): string { return 'Montant livré'; }
  get deliveryAgent(): string { return 'Livreur'; }
  get deliveryAgentNotes(): string { return ''; }
  get deliveryException(): string { return ''; }
  get deliveryInProgress(): string { return 'Livraison en cours'; }
  get deliveryPrice(): string { return 'Prix de livraison'; }
  get deliveryType(): string { return 'Type de livraison'; }
  get details(): string { return ''; }
  get dueCollection(): string { return ''; }
  get email(): string { return 'E-mail'; }
  get errorInConnectingToServer(): string { return 'Erreur de connexion au '; }
  get errorInResettingPassword(): string { return 'Error in resetting password, please try again later!'; }
  get estimatedShippingFees(): string { return ''; }
  get excelFileBeingPrepared(): string { return ''; }
  get exportExcelFile(): string { return ''; }
  get extraWeightCost(): string { return 'Prix du poids ajouté '; }
  get fees(): string { return 'Frais'; }
  get feesCalculator(): string { return ''; }
  get financialDetails(): string { return 'Détails financiers'; }
  get financialStatement(): string { return 'Relevé financier'; }
  get financialStatementForShipments(): string { return ''; }
  get finish(): string { return 'Compléter'; }
  get forgotPassword(): string { return 'Forgot password?'; }
  /**
   * A label without the number itself. The getter takes no argument, so the count has to be shown
   * next to it by the caller; the same holds for numberOfPieces and totalShipments.
   */
  get foundResults(): string { return 'Nombre des résultats'; }
  /**
   * Forms a pair with toDate, 'Date de fin'. Each is a complete label for its own field, not a
   * fragment to be joined into one sentence.
   */
  get fromDate(): string { return 'Date de début'; }
  /**
   * The start of a time range whose end is toHour, "À l'heure". The two prepositions carry the
   * meaning of start and end, so swapping the entries would reverse the range for the reader.
   */
  get fromHour(): string { return "De l'heure"; }
  get fromTimeShouldBeBeforeToTime(): string { return ''; }
  get fullDelivery(): string { return ''; }
  /**
   * Worded in parallel with partiallyDelivered, 'Livraison partielle', and differently from
   * delivered, 'Livré'. That keeps the three distinguishable when they appear together, for
   * example in a list of statuses.
   */
  get fullyDelivered(): string { return 'Livraison complète'; }
  get gallary(): string { return ''; }
  get height(): string { return ''; }
  get image(): string { return 'Image'; }
  get imageSelected(): string { return ''; }
  get inWarehouse(): string { return ''; }
  get invalidActivationCode(): string { return ''; }
  /**
   * Does not repeat the address that was typed, so the message needs no argument and makes sense
   * only close to the input it refers to.
   */
  get invalidEmail(): string { return 'E-mail non valide'; }
  get invalidNumber(): string { return ''; }
  get kg(): string { return ''; }
  get language(): string { return 'Langue'; }
  get length(): string { return ''; }
  get lightMode(): string { return ''; }
  /**
   * lookupMaterialLocalizations has no word for this in its own tables and takes it as an
   * argument, so a toolkit label for loading can follow the wording chosen here.
   */
  get loading(): string { return 'Chargement'; }
  get locationSavedSuccessfully(): string { return 'Votre site a été enregistré avec succès'; }
  get locationPermissionRequired(): string { return 'La permission de localisation est requise'; }
  get login(): string { return 'Connecter'; }
  get loginForOrvaneRate(): string { return ''; }
  get logout(): string { return 'Vous déconnecter'; }
  get mail(): string { return ''; }
  get materials(): string { return ''; }
  get message(): string { return 'Message'; }
  get messages(): string { return 'Messages'; }
  get mobile(): string { return 'Mobile'; }
  get mustBeLessThanPieces(): string { return ''; }
  get name(): string { return 'Nom'; }
  get netAmount(): string { return ''; }
  get newComplaint(): string { return ''; }
  get newPassword(): string { return 'Nouveau mot de passe'; }
  get no(): string { return ''; }
  /**
   * 'Aucun' agrees with the masculine 'message', while noNotifications needs 'Aucune' for a
   * feminine noun. The noun stays singular after either, so these texts cannot be made from one
   * template by swapping the noun.
   */
  get noMessages(): string { return 'Aucun message'; }
  get noNotifications(): string { return 'Aucune notification'; }
  get noProducts(): string { return ''; }
  /**
   * Covers a search that found nothing, whatever was searched for. It names no kind of item,
   * unlike noMessages and noNotifications, which describe an empty list of one kind.
   */
  get noResultForTheSearch(): string { return 'Aucun résultat pour la recherche'; }
  get noReturnProducts(): string { return ''; }
  get notPaid(): string { return 'Non payé'; }
  get notes(): string { return 'Remarques'; }
  get notifications(): string { return 'Notifications'; }
  get numberOfPieces(): string { return 'Nombre de pièces'; }
  get numberOfShipments(): string { return 'Nombre de transferts'; }
  /**
   * One of two separate reasons for refusing a password change: here the new password equals the
   * old one. The verb and adjective are plural because the sentence has two subjects.
   */
  get oldAndNewPasswordsSame(): string { return "L'ancien et le nouveau mot de passe sont identiques"; }
  get oldPassword(): string { return 'Ancien mot de passe'; }
  /**
   * The other reason for refusing a change: the old password that was entered is wrong. Showing
   * this in place of oldAndNewPasswordsSame would send the user to correct the wrong field.
   */
  get oldPasswordIsInvalid(): string { return "L'ancien mot de passe est invalide"; }
  /**
   * The number is spelled out and fixed, as in threeCopies, 'Trois exemplaires', so singular and
   * plural are settled in the text and pluralText is not needed.
   */
  get oneCopy(): string { return 'Un exemplaire'; }
  get openable(): string { return ''; }
  get openingBalance(): string { return "Solde d'ouverture"; }
  get originBranch(): string { return ''; }
  get outForDelivery(): string { return ''; }
  get packageAmount(): string { return 'Valeur du colis'; }
  get packageAmountRequired(): string { return ''; }
  get packageDescription(): string { return 'Description de paquet'; }
  get packageDetails(): string { return 'Détails du paquet'; }
  get packageOpenning(): string { return ''; }
  get packageType(): string { return ''; }
  get packageWeight(): string { return 'Poids du paquet'; }
  get paid(): string { return ''; }
  get paidByConsignee(): string { return ''; }
  get paidBySender(): string { return ''; }
  get partialDelivery(): string { return ''; }
  get partiallyDelivered(): string { return 'Livraison partielle'; }
  get password(): string { return 'Mot de passe'; }
  get passwordUpdatedSuccessfully(): string { return 'Le mot de passe a été mis à jour avec succès'; }
  get passwordAtLeast6Charaters(): string { return ''; }
  get passwordResetInstructionsSent(): string { return 'Password reset instructions has been successfully sent to your email'; }
  get payeeName(): string { return ''; }
  get paymentImage(): string { return ''; }
  get paymentType(): string { return 'Moyen de paiement'; }
  get paymentsRequest(): string { return ''; }
  get paymentsList(): string { return ''; }
  get pendingApproval(): string { return ''; }
  get pendingPickup(): string { return 'En attente de ramassage'; }
  get phone(): string { return 'Portable'; }
  get pickedShipments(): string { return ''; }
  get pickupDetails(): string { return 'Détails du ramassage'; }
  get pickupCancelledSuccessfully(): string { return ''; }
  get pickupDeletedSuccessfully(): string { return ''; }
  /**
   * 'enregistrée' is feminine to agree with 'demande', whereas shipmentSavedSuccessfully has
   * 'enregistré' for the masculine 'envoi'. Whole sentences are therefore kept per object instead
   * of a shared ending.
   */
  get pickupRequestSavedSuccessfully(): string { return 'La demande de ramassage a été enregistrée avec succès'; }
  get pickupRequests(): string { return 'Demandes de ramassage'; }
  get pickupTime(): string { return 'Heure de ramassage'; }
  get pickupsCount(): string { return ''; }
  get pleaseUpdateToLatestVersion(): string { return 'Veuillez mettre à jour la dernière version'; }
  /**
   * A method, not a getter, because n is known only at the call. Both template strings are built
   * before pluralText chooses between them, so the number is in the text whichever form wins. It
   * is inserted without rounding or locale formatting: 30 appears as 30 and 1.5 as 1.5, so whole
   * seconds must be passed to show whole seconds.
   */
  pleaseTryAgainAfterSeconds(n: number): string { return pluralText(this.localeName, n, { few: ` يرجى المحاولة بعد${n} ثواني`, other: `يرجى المحاولة بعد${n} ثانية` }); }
  get writeShipmentCodeToTrack(): string { return ''; }
  get postalCode(): string { return ''; }
  get poweredBy(): string { return 'powered by'; }
  get price(): string { return ''; }
  get priceType(): string { return 'Type de prix'; }
  get print(): string { return 'Imprimer'; }
  get productDetails(): string { return ''; }
  get productDeletedSuccessfully(): string { return ''; }
  get productSavedSuccessfully(): string { return ''; }
  get productRequiredOrRemoveReturn(): string { return ''; }
  get productToReturnRequired(): string { return ''; }
  get products(): string { return ''; }
  get quantity(): string { return ''; }
  get rateShownMayBeDiffrent(): string { return ''; }
  get reDelivery(): string { return 'Nouvelle livraison'; }
  get reason(): string { return ''; }
  get referenceNumber(): string { return ''; }
  get region(): string { return 'Zone inférieure'; }
  get registerNewAccount(): string { return 'Créer un nouveau compte'; }
  get rejected(): string { return ''; }
  get reopen(): string { return ''; }
  get request(): string { return 'Demande'; }
  get requestDetails(): string { return ''; }
  get requestType(): string { return ''; }
  get requests(): string { return ''; }
  get resendVerificationCode(): string { return ''; }
  get resetPassword(): string { return ''; }
  get restore(): string { return ''; }
  get returnDueFees(): string { return ''; }
  get returnType(): string { return ''; }
  get returnedPieces(): string { return ''; }
  get returnedProduct(): string { return ''; }
  get returns(): string { return ''; }
  get safe(): string { return ''; }
  get save(): string { return 'Enregistrer'; }
  get savedSuccessfully(): string { return ''; }
  get search(): string { return 'Chercher'; }
  /**
   * Returns the same words as pickupRequests but holds its own copy, so rewording one does not
   * change the other.
   */
  get searchPickups(): string { return 'Demandes de ramassage'; }
  get searchComplaints(): string { return ''; }
  get searchInPickupRequests(): string { return ''; }
  get searchProducts(): string { return ''; }
  get searchRequests(): string { return ''; }
  get searchShipments(): string { return 'Rechercher des envois'; }
  get sendProducts(): string { return ''; }
  get sender(): string { return ''; }
  get senderAddress(): string { return ''; }
  get senderName(): string { return ''; }
  get senderPostalCode(): string { return ''; }
  get senderSubzone(): string { return ''; }
  get senderZone(): string { return ''; }
  get service(): string { return 'Le service'; }
  get sessionExpired(): string { return ''; }
  get settings(): string { return 'Paramètres'; }
  get share(): string { return 'Partager'; }
  get shipment(): string { return 'Envoi'; }
  get shipmentDetails(): string { return "Détails de l'envoi"; }
  get shipmentCancelledSuccessfully(): string { return ''; }
  /**
   * Reports a finished deletion in the past tense, so it fits only after the operation has
   * succeeded. The question asked beforehand is areYouSureDeleteShipment.
   */
  get shipmentDeletedSuccessfully(): string { return "L'envoi a été supprimé avec succès"; }
  get shipmentRestoredSuccessfully(): string { return ''; }
  get shipmentSavedSuccessfully(): string { return "L'envoi a été enregistré avec succès"; }
  get shipmentNumber(): string { return "Numéro d'envoi"; }
  get shipments(): string { return 'Envois'; }
  get shipmentsFields(): string { return ''; }
  get shipped(): string { return ''; }
  get shippingDetails(): string { return ''; }
  get shippingFrom(): string { return ''; }
  get shippingOffersAndDiscounts(): string { return ''; }
  get shippingTo(): string { return ''; }
  get signUpNowAndGet(): string { return ''; }
  get signature(): string { return 'Signature'; }
  get sms(): string { return ''; }
  get notAllowedToAccessPage(): string { return ''; }
  get statistics(): string { return 'Statistiques'; }
  get status(): string { return 'Statut'; }
  get storeName(): string { return ''; }
  get supportCategories(): string { return ''; }
  get system(): string { return ''; }
  get tax(): string { return ''; }
  get noGlaccountAssociated(): string { return ''; }
  /**
   * Speaks of "ce code" without quoting it. The code has to be still visible to the user, or they
   * cannot tell which entry found no match.
   */
  get noShipmentWithThisCode(): string { return "Il n'y a pas d'envoi avec ce code"; }
  get thisAddressWasNotFound(): string { return ''; }
  /**
   * Names no field, so one text can serve under different inputs. It depends on its position on
   * the screen to show which field is meant.
   */
  get thisFieldIsRequired(): string { return 'Ce champ est requis'; }
  get threeCopies(): string { return 'Trois exemplaires'; }
  get time(): string { return ''; }
  get title(): string { return ''; }
  get toDate(): string { return 'Date de fin'; }
  get toHour(): string { return "À l'heure"; }
  get total(): string { return ''; }
  get totalAmountConsignee(): string { return 'La valeur totale'; }
  get totalAmountSearch(): string { return ''; }
  get totalShipments(): string { return 'Total des envois'; }
  get trackShipment(): string { return 'Suivre les marchandise'; }
  get twoCopies(): string { return ''; }
  /**
   * A prompt for an input, with the trailing dots as part of the text. A caller that adds its own
   * ellipsis would show it twice.
   */
  get typeTheAddressHere(): string { return "L'adresse à rechercher ..."; }
  get updateShipmentView(): string { return 'Modification '; }
  get updateAppDialog(): string { return 'Mise à jour'; }
  get updateShipment(): string { return "Modifier l'envoi"; }
  get updateTheApp(): string { return "Mettez à jour l' application"; }
  get usernameEmail(): string { return "Nom d'utilisateur/e-mail"; }
  get value(): string { return 'La valeur'; }
  get vehicles(): string { return ''; }
  get verificationCode(): string { return 'Code de vérification'; }
  /**
   * Says that the code went out by e-mail, so a different delivery channel would need a text of
   * its own.
   */
  get verificationCodeSent(): string { return 'Le code de vérification a été envoyé à votre e-mail'; }
  get verify(): string { return ''; }
  get verifyAccount(): string { return 'Vérifier les comptes'; }
  get version(): string { return 'Version'; }
  get walletNumber(): string { return ''; }
  get weight(): string { return ''; }
  get whatsApp(): string { return ''; }
  get width(): string { return ''; }
  get yes(): string { return ''; }
  /**
   * Uses the typographic apostrophe (’) in 'l’envoi' and 'l’aide', which is why single quotes work
   * here without escapes. Searching the table for "l'envoi" with a straight apostrophe will not
   * find this entry.
   */
  get trackShipmentUsingThisLink(): string { return 'Vous pouvez suivre l’envoi à l’aide de ce lien'; }
  get accountPendingAdminApproval(): string { return ''; }
  get requestDeletedSuccessfully(): string { return ''; }
  get requestSavedSuccessfully(): string { return ''; }
  get zone(): string { return 'La région '; }
  /**
   * Written in Arabic, not French, as 'English' below is in English. A reader who does not know
   * French can then still recognise their own language in a list, so these two should not be
   * translated.
   */
  get arabic(): string { return 'العربية'; }
  get english(): string { return 'English'; }
  get french(): string { return 'Française'; }
}
