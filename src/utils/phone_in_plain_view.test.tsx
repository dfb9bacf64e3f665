/*
 * Renders a small view that looks up a phone's country synchronously and waits for the country to
 * appear. The first look-ups find no list, so the text can only come from a later render, after
 * the load.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Globals, GlobalsReact, useGlobals } from './globals_state';

// Nothing in this file imports the phone field or the country list, as a detail view that only shows a phone.
function ConsigneePhone({ mobile }: { mobile: string }) {
  const globals = useGlobals();
  // The number itself decides first; the fixed code 20 is the fallback when it gives no country.
  const country = globals.getCountryBySubPhone(mobile) ?? globals.formateCountryByPhoneCode('+20');
  return (
    <span>
      {country
        ? `${country.name} +${country.phoneCode} ${globals.reformMobile(mobile, country.phoneCode)}`
        : 'no country yet'}
    </span>
  );
}

describe('a phone shown by a view that does not load the country list itself', () => {
  it('renders at once and shows the country when the list has loaded', async () => {
    const globals = new Globals({ settings: () => undefined });
    render(
      <GlobalsReact.Provider value={globals}>
        <ConsigneePhone mobile="+201001234567" />
      </GlobalsReact.Provider>,
    );
    expect(await screen.findByText('Egypt +20 1001234567')).toBeTruthy();
    expect(globals.formateCountry('EG')?.phoneCode).toBe('20');
  });
});
