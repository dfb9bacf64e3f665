/*
 * Guards the three language tables against accidental changes of wording, comparing exact texts
 * down to blanks and empty strings. One instance of each table is shared by the tests. The
 * catalogue group collects the entries by reflection and checks names and totals, the row groups
 * compare chosen entries across languages, and the last group covers the choice of a table from a
 * locale string. Adding, removing or filling an entry therefore usually means adjusting the counts
 * here too.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizations, isSupportedLocale, lookupAppLocalizations } from './app_localizations';
import { AppLocalizationsAr } from './app_localizations_ar';
import { AppLocalizationsEn } from './app_localizations_en';
import { AppLocalizationsFr } from './app_localizations_fr';

const ar = new AppLocalizationsAr();
const en = new AppLocalizationsEn();
const fr = new AppLocalizationsFr();

/**
 * Getters and methods of a class sit on its prototype, so this lists what the table's own class
 * defines. An entry merely inherited from a parent class would not be listed.
 */
function entryNames(table: AppLocalizations): string[] {
  return Object.getOwnPropertyNames(Object.getPrototypeOf(table)).filter((name) => name !== 'constructor');
}

/** Every entry's text; the one entry that takes a number is read for 2 seconds. */
function texts(table: AppLocalizations): Map<string, string> {
  const record = table as unknown as Record<string, unknown>;
  return new Map(
    entryNames(table).map((name) => {
      const value = record[name];
      // Passing the table as "this" lets a method entry use other members of its table, as it
      // would in a normal call.
      return [name, typeof value === 'function' ? String(value.call(table, 2)) : String(value)];
    }),
  );
}

describe('catalogue', () => {
  // The maps are built while the tests are being collected, so an entry that throws when read
  // fails the whole file and not a single test.
  const english = texts(en);
  const french = texts(fr);
  const arabic = texts(ar);

  it('has the same 315 entries in each table, every English and Arabic text filled', () => {
    expect(english.size).toBe(315);
    // Comparing the key lists as arrays checks the order of definition as well as the names, so a
    // new entry belongs at the same position in all three tables.
    expect([...french.keys()]).toEqual([...english.keys()]);
    expect([...arabic.keys()]).toEqual([...english.keys()]);
    expect([...english].filter(([, text]) => text === '')).toEqual([]);
    expect([...arabic].filter(([, text]) => text === '')).toEqual([]);
  });

  // 315 entries with 310 distinct texts leave five repeats, which match the five pairs in the rows
  // below: "Update", "Continue", "Amount", "Payments" and "Total amount". Filling one empty French
  // text lowers the second count from 181 to 180.
  it('has 310 distinct English texts and 181 empty French texts', () => {
    expect(new Set(english.values()).size).toBe(310);
    expect([...french.values()].filter((text) => text === '')).toHaveLength(181);
  });

  it('keeps the five rows that read the same in all three languages', () => {
    const same = {
      version: 'Version',
      poweredBy: 'powered by',
      arabic: 'العربية',
      english: 'English',
      french: 'Française',
    };
    for (const [name, text] of Object.entries(same)) {
      expect([english.get(name), french.get(name), arabic.get(name)]).toEqual([text, text, text]);
    }
  });
});

describe('telling rows', () => {
  // Each row holds the entry name, then the English, French and Arabic texts. Typing the name as a
  // key of the table makes a renamed entry a compile error. Entries with equal English text stay
  // separate because another language tells them apart: "Amount" is "المبلغ" for a payment but
  // "المقابل" for a shipment, and the two "Total amount" rows differ only in French. An empty
  // French text is an expected value here, and trailing blanks count.
  it.each<[keyof AppLocalizations, string, string, string]>([
    [
      'errorInConnectingToServer',
      'Error in connecting to server',
      'Erreur de connexion au ',
      'يوجد مشكلة بالاتصال بالسيرفر !',
    ],
    [
      'errorInResettingPassword',
      'Error in resetting password, please try again later!',
      'Error in resetting password, please try again later!',
      'يوجد مشكلة يرجى إعادة المحاولة لاحقا!',
    ],
    ['forgotPassword', 'Forgot password?', 'Forgot password?', 'هل نسيت كلمة المرور؟'],
    [
      'passwordResetInstructionsSent',
      'Password reset instructions has been successfully sent to your email',
      'Password reset instructions has been successfully sent to your email',
      'تم إرسال تعليمات تغيير كلمة المرور على البريد الإلكتروني',
    ],
    ['extraWeightCost', 'Extra weight cost', 'Prix du poids ajouté ', 'سعر الوزن الإضافي'],
    ['zone', 'Zone', 'La région ', 'المدينة'],
    ['updateShipmentView', 'Update', 'Modification ', 'تعديل'],
    ['updateAppDialog', 'Update', 'Mise à jour', 'تحديث'],
    ['continuePasswordReset', 'Continue', 'Continue', 'إستمرار'],
    ['continueStep', 'Continue', 'Continuer', 'التالي'],
    ['amountPayment', 'Amount', 'Montant', 'المبلغ'],
    ['amountShipment', 'Amount', '', 'المقابل'],
    ['paymentsRequest', 'Payments', '', 'تسوية مالية'],
    ['paymentsList', 'Payments', '', 'التسويات المالية'],
    ['totalAmountConsignee', 'Total amount', 'La valeur totale', 'القيمة الإجمالية'],
    ['totalAmountSearch', 'Total amount', '', 'القيمة الإجمالية'],
    [
      'productRequiredOrRemoveReturn',
      'Product is required or remove return product',
      '',
      'يجب إضافة منتجات او حذف المنتجات المرتجعة ',
    ],
    ['call', 'Call', '', 'اتصال'],
    ['code', 'Code', 'Code', 'الكود'],
    ['date', 'Date', 'La date', 'التاريخ'],
    // Misspellings and odd blanks are the system's own wording.
    ['gallary', 'Gallary', '', 'المعرض'],
    ['areYouSureResoreShipment', 'Are you sure you want to resore shipment?', '', 'هل انت متأكد من استعادة الشحنة؟'],
    [
      'fromTimeShouldBeBeforeToTime',
      'From Time should be  before To Time',
      '',
      'يجب أن يكون وقت البداية قبل وقت النهاية',
    ],
    ['passwordAtLeast6Charaters', 'Password must be at least 6 charaters', '', 'يجب ألا تقل كلمة المرور عن 6 أحرف'],
    ['sendProducts', 'sendProducts', '', 'منتجات التسليم'],
  ])('%s', (name, english, french, arabic) => {
    expect([en[name], fr[name], ar[name]]).toEqual([english, french, arabic]);
  });
});

describe('plural rows', () => {
  // Arabic puts 7 in its "few" form (3 to 10) and 30 in its "many" form (11 to 99), hence two
  // different nouns, while English and French use one plural for both.
  it('gives the dashboard ranges by the plural rules of each language', () => {
    expect([ar.sevenDays, ar.thirtyDays]).toEqual(['7 أيام', '30 يوم']);
    expect([en.sevenDays, en.thirtyDays]).toEqual(['7 days', '30 days']);
    expect([fr.sevenDays, fr.thirtyDays]).toEqual(['7 jours', '30 jours']);
  });

  // The numbers are picked by plural form: 1 is the English singular, 5 takes the Arabic "few"
  // noun "ثواني", and 11 goes back to "ثانية". The French column keeps one noun for all four
  // numbers and has no blank before the number.
  it.each([
    [1, ' please try again after 1 second', 'يرجى المحاولة بعد1 ثانية', ' يرجى المحاولة بعد 1 ثانية'],
    [2, ' please try again after 2 seconds', 'يرجى المحاولة بعد2 ثانية', ' يرجى المحاولة بعد 2 ثانية'],
    [5, ' please try again after 5 seconds', 'يرجى المحاولة بعد5 ثانية', ' يرجى المحاولة بعد 5 ثواني'],
    [11, ' please try again after 11 seconds', 'يرجى المحاولة بعد11 ثانية', ' يرجى المحاولة بعد 11 ثانية'],
  ])('throttle message for %i seconds', (n, english, french, arabic) => {
    expect([
      en.pleaseTryAgainAfterSeconds(n),
      fr.pleaseTryAgainAfterSeconds(n),
      ar.pleaseTryAgainAfterSeconds(n),
    ]).toEqual([english, french, arabic]);
  });
});

describe('lookupAppLocalizations', () => {
  // Upper or lower case and "-" or "_" make no difference, and the region is dropped: "FR_ca"
  // gives the table whose localeName is "fr".
  it.each([
    ['ar', AppLocalizationsAr, 'ar'],
    ['en', AppLocalizationsEn, 'en'],
    ['fr', AppLocalizationsFr, 'fr'],
    ['en-US', AppLocalizationsEn, 'en'],
    ['FR_ca', AppLocalizationsFr, 'fr'],
  ])('%s gives its table', (locale, type, localeName) => {
    const table = lookupAppLocalizations(locale);
    expect(table).toBeInstanceOf(type);
    expect(table.localeName).toBe(localeName);
  });

  // "iw" and "tl" are older codes for "he" and "fil", so the message must carry both the locale as
  // passed and the current code. For the empty string just the error type is checked, not its
  // wording.
  it('names the locale and its current language code when there is no table', () => {
    expect(() => lookupAppLocalizations('iw')).toThrow(/"iw" \(language "he"\)/);
    expect(() => lookupAppLocalizations('tl-PH')).toThrow(/"tl-PH" \(language "fil"\)/);
    expect(() => lookupAppLocalizations('de')).toThrow(/"de"/);
    expect(() => lookupAppLocalizations('')).toThrow(Error);
  });

  it('declares exactly the three languages supported, Arabic first', () => {
    // The array comparison fixes the order too, so a new language must not be put before Arabic.
    expect(AppLocalizations.supportedLocales).toEqual(['ar', 'en', 'fr']);
    // map also passes the index and the array, so isSupportedLocale must not gain a second
    // parameter that changes its answer.
    expect(['ar', 'EN', 'fr-CA', 'en_GB'].map(isSupportedLocale)).toEqual([true, true, true, true]);
    // "arb" begins with "ar" but is refused, so the whole language code has to match, not a
    // prefix.
    expect(['de', 'iw', 'in', 'arb', ''].map(isSupportedLocale)).toEqual([false, false, false, false, false]);
  });
});
