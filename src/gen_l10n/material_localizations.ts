/**
 * The toolkit's own texts: the accessible labels of the shared icon buttons, in the interface's language. The app's
 * text table is asked first where it has the word ("Loading"); these cover the words it lacks.
 */
export interface MaterialLocalizations {
  readonly backButtonTooltip: string;
  readonly moreButtonTooltip: string;
  readonly showPassword: string;
  readonly hidePassword: string;
  readonly clearButtonTooltip: string;
  readonly scanButtonTooltip: string;
  readonly dragHandleTooltip: string;
  readonly loading: string;
  readonly zoomIn: string;
  readonly zoomOut: string;
  readonly sendButtonTooltip: string;
}

const tables: Readonly<Record<'ar' | 'en' | 'fr', Omit<MaterialLocalizations, 'loading'>>> = {
  ar: {
    backButtonTooltip: 'رجوع',
    moreButtonTooltip: 'المزيد',
    showPassword: 'إظهار كلمة المرور',
    hidePassword: 'إخفاء كلمة المرور',
    clearButtonTooltip: 'مسح',
    scanButtonTooltip: 'مسح ضوئي',
    dragHandleTooltip: 'اسحب لإعادة الترتيب',
    zoomIn: 'تكبير',
    zoomOut: 'تصغير',
    sendButtonTooltip: 'إرسال',
  },
  en: {
    backButtonTooltip: 'back',
    moreButtonTooltip: 'more',
    showPassword: 'show password',
    hidePassword: 'hide password',
    clearButtonTooltip: 'clear',
    scanButtonTooltip: 'scan',
    dragHandleTooltip: 'drag',
    zoomIn: 'zoom in',
    zoomOut: 'zoom out',
    sendButtonTooltip: 'send',
  },
  fr: {
    backButtonTooltip: 'retour',
    moreButtonTooltip: 'plus',
    showPassword: 'afficher le mot de passe',
    hidePassword: 'masquer le mot de passe',
    clearButtonTooltip: 'effacer',
    scanButtonTooltip: 'scanner',
    dragHandleTooltip: 'faire glisser',
    zoomIn: 'zoom avant',
    zoomOut: 'zoom arrière',
    sendButtonTooltip: 'envoyer',
  },
};

/** The labels for the text table's language (Arabic for a code outside the three, as the tables do). */
export function lookupMaterialLocalizations(localeName: string, loading: string): MaterialLocalizations {
  const base = localeName.toLowerCase().split(/[-_]/)[0];
  const table = base === 'en' || base === 'fr' ? tables[base] : tables.ar;
  return { ...table, loading };
}
