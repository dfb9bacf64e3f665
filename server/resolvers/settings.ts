import type { Resolver } from './index.ts';

export const settingsResolvers: Record<string, Resolver> = {
  shippingSettings: (_args, { store, headers }) => {
    const all = store.get('settings');
    // A test chooses the multi-country settings with this header; the default is single-country.
    const variant = headers['x-test-settings'] === 'multi' ? 'multiCountry' : 'singleCountry';
    return all[variant] ?? null;
  },
};
