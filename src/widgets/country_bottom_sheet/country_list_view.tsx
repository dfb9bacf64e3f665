/*
 * Shows a searchable country list in a bottom sheet and reports the tapped entry through a
 * callback. Opening the sheet wraps its content in a context that carries the overlay's close
 * function, so the list can close the sheet without receiving it as a prop. Each keystroke filters
 * the full list again, and the result is drawn as rows. A tap on a row first hands over the entry,
 * then closes the sheet.
 */
import { createContext, useContext, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import TextField from '@mui/material/TextField';
import { useTheme } from '@mui/material/styles';
import { textSize } from '../../thems/thems';
import { useBuildContext, type BuildContext } from '../../utils/build_context';
import {
  buildCountryList,
  countryNameLanguage,
  flagEmoji,
  localizedCountryName,
  type CountryListEntry,
  type CountryNameLanguage,
} from '../../utils/country_list';
import { filterCountryList } from './country_filter';

/** Outer margins of the country sheet, in pixels or as CSS lengths. */
export interface CountryListMargin {
  /**
   * Unlike the other three sides, this one is not applied as a CSS margin: it is subtracted from
   * the sheet's height, which leaves the gap above.
   */
  top?: number | string;
  right?: number | string;
  bottom?: number | string;
  left?: number | string;
}

/** The look of the country list: its search field and the outer margin of the sheet. */
export interface CountryListThemeData {
  /**
   * The hint text serves as both the placeholder and the field's accessible name, so leaving it
   * out removes both. An absent variant falls back to "filled".
   */
  inputDecoration?: { hintText?: string; variant?: 'filled' | 'outlined' | 'standard' };
  margin?: CountryListMargin;
}

/** The look the screens give the sheet: a filled "Search" field, and the sheet starting a third down the screen. */
export function defaultCountryListTheme(context: BuildContext): CountryListThemeData {
  return {
    inputDecoration: { hintText: context.localizations.search, variant: 'filled' },
    margin: { top: '33.333dvh' },
  };
}

/**
 * The default does nothing, so a CountryListView drawn outside the sheet still reports taps and
 * simply has nothing to close.
 */
const CloseSheetContext = createContext<() => void>(() => undefined);

/**
 * The result always carries a unit when it comes from a number or is absent, because it is placed
 * inside calc(), where subtracting a bare 0 from a length is invalid. For example, 8 gives "8px",
 * while "33.333dvh" passes through unchanged.
 */
function cssLength(value: number | string | undefined): string {
  if (value === undefined) return '0px';
  return typeof value === 'number' ? `${value}px` : value;
}

/**
 * Opens the tall country sheet above the context's screen: `title` over the searchable list. A tap above the sheet
 * closes it without a choice. Returns without waiting for the sheet to close.
 */
export function showCountryListBottomSheet(
  context: BuildContext,
  theme: CountryListThemeData,
  onSelect: (country: CountryListEntry) => void,
  title?: ReactNode,
): void {
  // The choice travels through onSelect and not through the overlay's result, so close is called
  // without a value and a dismissal needs no handling here.
  void context.overlays.showBottomSheet(
    (close) => (
      <CloseSheetContext.Provider value={() => close()}>
        <CountrySheet theme={theme} onSelect={onSelect} title={title} />
      </CloseSheetContext.Provider>
    ),
    { dismissible: true },
  );
}

function CountrySheet({
  theme,
  onSelect,
  title,
}: {
  theme: CountryListThemeData;
  onSelect: (country: CountryListEntry) => void;
  title?: ReactNode;
}) {
  const margin = theme.margin ?? {};
  // The smaller of two heights wins. On a 900px screen without a top inset, "33.333dvh" gives
  // about 600px against 862.667px, so the sheet is about 600px tall. With no top margin the second
  // height is the whole 900px, and the 862.667px limit applies.
  const top = cssLength(margin.top);
  return (
    <Box
      data-testid="country-sheet"
      sx={{
        height: `min(calc(100dvh - env(safe-area-inset-top, 0px) - 37.333px), calc(100dvh - ${top}))`,
        marginRight: cssLength(margin.right),
        marginBottom: cssLength(margin.bottom),
        marginLeft: cssLength(margin.left),
        bgcolor: (muiTheme) => (muiTheme.palette.mode === 'dark' ? muiTheme.palette.background.paper : '#fff'),
        borderTopLeftRadius: 16,
        borderTopRightRadius: 16,
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
      }}
    >
      <Box sx={{ height: 12, flexShrink: 0 }} />
      {title}
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <CountryListView onSelect={onSelect} theme={theme} />
      </Box>
    </Box>
  );
}

export interface CountryListViewProps {
  onSelect: (country: CountryListEntry) => void;
  theme: CountryListThemeData;
}

/** The searchable list of every country with its flag, dial code and name in the current language. */
export function CountryListView({ onSelect, theme }: CountryListViewProps) {
  const context = useBuildContext();
  const language = countryNameLanguage(context.localizations.localeName);
  const close = useContext(CloseSheetContext);
  // The function itself is passed, not its result, so React builds the list on the first render
  // only and later renders reuse the same array.
  const [countryList] = useState(buildCountryList);
  const [filteredList, setFilteredList] = useState<CountryListEntry[]>(countryList);
  const [searchText, setSearchText] = useState('');
  const rtl = useTheme().direction === 'rtl';

  // Takes the text as an argument because searchText still holds the previous value while the
  // change event is being handled. It starts from the full list each time, so deleting a character
  // brings entries back.
  const filterSearchResults = (text: string) => {
    setFilteredList(filterCountryList(countryList, text, language));
  };

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
      <Box sx={{ height: 12, flexShrink: 0 }} />
      <Box sx={{ mx: '14px', my: '10px', flexShrink: 0 }}>
        <TextField
          fullWidth
          variant={theme.inputDecoration?.variant ?? 'filled'}
          placeholder={theme.inputDecoration?.hintText}
          value={searchText}
          onChange={(event) => {
            setSearchText(event.target.value);
            filterSearchResults(event.target.value);
          }}
          slotProps={{
            htmlInput: {
              type: 'text',
              'aria-label': theme.inputDecoration?.hintText,
              style: { fontSize: textSize(16) },
            },
            input: { sx: { borderTopLeftRadius: 4, borderTopRightRadius: 4 } },
          }}
        />
      </Box>
      <Box role="list" sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {filteredList.map((entry) => (
          <CountryRow
            key={entry.e164Key + entry.countryCode + entry.name}
            entry={entry}
            language={language}
            rtl={rtl}
            onTap={() => {
              // The entry is handed over before the sheet is told to close, so the caller's
              // handler runs first.
              onSelect(entry);
              close();
            }}
          />
        ))}
      </Box>
    </Box>
  );
}

function CountryRow({
  entry,
  language,
  rtl,
  onTap,
}: {
  entry: CountryListEntry;
  language: CountryNameLanguage;
  /**
   * Puts the "+" after the digits, as in "20+". In a right-to-left paragraph that trailing sign is
   * drawn to the left of the number, so the reader sees +20. The flag also gets a fixed 50px box
   * in this direction.
   */
  rtl: boolean;
  onTap: () => void;
}) {
  const flag = <span style={{ fontSize: textSize(20) }}>{flagEmoji(entry.countryCode)}</span>;
  return (
    <ButtonBase
      role="listitem"
      disableRipple
      onClick={onTap}
      sx={{
        display: 'flex',
        width: '100%',
        my: '5px',
        justifyContent: 'flex-start',
        textAlign: 'start',
        font: 'inherit',
      }}
    >
      <Box sx={{ width: 20, flexShrink: 0 }} />
      {rtl ? <Box sx={{ width: 50, flexShrink: 0 }}>{flag}</Box> : flag}
      <Box sx={{ width: 15, flexShrink: 0 }} />
      <Box component="span" sx={{ width: 45, flexShrink: 0, fontSize: 16 }} data-testid="dial-code">
        {rtl ? `${entry.phoneCode}+` : `+${entry.phoneCode}`}
      </Box>
      <Box sx={{ width: 5, flexShrink: 0 }} />
      <Box component="span" sx={{ flex: 1, fontSize: 16 }}>
        {localizedCountryName(entry, language)}
      </Box>
    </ButtonBase>
  );
}
