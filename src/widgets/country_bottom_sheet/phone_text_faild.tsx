import Box from '@mui/material/Box';
import TextField from '@mui/material/TextField';
import { settingsIfSet } from '../../globals';
import { useBuildContext } from '../../utils/build_context';
import { flagEmoji, type CountryListEntry } from '../../utils/country_list';
import { inputDecoration } from '../../utils/input_decoration';
import { useFormField, type Validator } from '../orvane_form';
import { useControllerText, type TextController } from '../orvane_text_field';
import { SelectCountryButtom } from './select_country_buttom';

export interface PhoneTextFaildProps {
  /** The number's current country, kept by the screen. */
  country: CountryListEntry | null | undefined;
  controller: TextController;
  onCountryTap: () => void;
  onChanged?: (text: string) => void;
  validator?: Validator;
  /** Outer margin of the row, as a CSS margin; 8 above and nothing elsewhere when absent. */
  outerMargin?: string;
}

/** A phone number row: the country button where the service spans several countries, and a digits-only field. */
export function PhoneTextFaild({ country, controller, onCountryTap, onChanged, validator, outerMargin }: PhoneTextFaildProps) {
  const { localizations } = useBuildContext();
  const value = useControllerText(controller);
  const error = useFormField(validator, () => controller.text);
  const multiCountries = settingsIfSet()?.multiCountries === true;
  const decoration = inputDecoration(localizations.phone);
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', margin: outerMargin ?? '8px 0 0 0' }}>
      {multiCountries && (
        <>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <SelectCountryButtom
              code={`+${country?.phoneCode ?? ''}`}
              flag={flagEmoji(country?.countryCode)}
              onTap={onCountryTap}
            />
          </Box>
          <Box sx={{ width: 4, flexShrink: 0 }} />
        </>
      )}
      <Box sx={{ flex: 2, minWidth: 0 }}>
        <TextField
          fullWidth
          {...decoration}
          value={value}
          onChange={(event) => {
            const digits = event.target.value.replace(/\D/g, '');
            if (digits === controller.text) return;
            controller.text = digits;
            onChanged?.(digits);
          }}
          error={error !== undefined}
          helperText={error}
          slotProps={{
            ...decoration.slotProps,
            htmlInput: { inputMode: 'numeric', pattern: '[0-9]*', dir: 'ltr' },
          }}
        />
      </Box>
    </Box>
  );
}
