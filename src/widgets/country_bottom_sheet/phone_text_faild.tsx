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
  /** The same as `outerMargin`; a number is that many pixels on every side. */
  margin?: string | number;
  /**
   * What the country button shows before the dial code: the country's flag when absent or true, none when false,
   * or the given text.
   */
  flag?: boolean | string;
}

/** A phone number row: the country button where the service spans several countries, and a digits-only field. */
export function PhoneTextFaild(props: PhoneTextFaildProps) {
  const { country, controller, onCountryTap, onChanged, validator, flag = true } = props;
  const margin = props.outerMargin ?? props.margin;
  const { localizations: t } = useBuildContext();
  const value = useControllerText(controller);
  const error = useFormField(validator, () => controller.text);
  const multiCountries = settingsIfSet()?.multiCountries === true;
  const decoration = inputDecoration(t.phone);
  return (
    <Box
      data-testid="phone-row"
      sx={{
        display: 'flex',
        alignItems: 'flex-start',
        margin: typeof margin === 'number' ? `${margin}px` : (margin ?? '8px 0 0 0'),
      }}
    >
      {multiCountries && (
        <>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <SelectCountryButtom
              code={`+${country?.phoneCode ?? ''}`}
              flag={typeof flag === 'string' ? flag : flag ? flagEmoji(country?.countryCode) : ''}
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
