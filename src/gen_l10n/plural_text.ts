export type PluralForms = { readonly other: string } & { readonly [C in Intl.LDMLPluralRule]?: string };

const rulesByLocale = new Map<string, Intl.PluralRules>();

/** The form that the locale's plural rules choose for n; a category without a text of its own gives the other form. */
export function pluralText(localeName: string, n: number, forms: PluralForms): string {
  let rules = rulesByLocale.get(localeName);
  if (!rules) {
    rules = new Intl.PluralRules(localeName);
    rulesByLocale.set(localeName, rules);
  }
  return forms[rules.select(n)] ?? forms.other;
}
