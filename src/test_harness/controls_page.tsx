/*
 * Builds a page that puts the shared form controls together, and a second page, pushed from it,
 * that lists notifications. The picked zone and country live in the first page's state and are
 * echoed as plain text beside the controls, so a choice can be read back from the page. The second
 * page gives a paged list its query and a row builder, which takes the subject out of each
 * record's JSON text.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ListItem from '@mui/material/ListItem';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { Zone } from '../models/zone';
import { useBuildContext } from '../utils/build_context';
import { useGlobals } from '../utils/globals_state';
import { GraphQLField, GraphQLQuery, QueryVariable } from '../utils/graphql/graphql_builder';
import { navigateTo } from '../utils/navigation';
import { defaultCountryListTheme, showCountryListBottomSheet } from '../widgets/country_bottom_sheet/country_list_view';
import { PhoneTextFaild } from '../widgets/country_bottom_sheet/phone_text_faild';
import { InfiniteList, type ListRecord } from '../widgets/infinite_list';
import { Loading } from '../utils/loading';
import { OrvaneForm, useFormKey } from '../widgets/orvane_form';
import { useTextController } from '../widgets/orvane_text_field';
import { Phone } from '../widgets/phone';
import { ScreenAppBar } from '../widgets/screen_app_bar';
import { TextFormWithBottomSheet } from '../widgets/text_form_with_bottom_sheet';
import { UserData } from '../widgets/user_data';

/** The first page: the shared controls, once the current user and the settings are loaded as the app loads them. */
export function ControlsPage() {
  // Controls works out its starting country once, as it mounts, so it is created inside the
  // builder and not before the globals it reads are loaded.
  return <UserData loading={<Loading />} builder={() => <Controls />} />;
}

/**
 * Kept outside the component so that every render passes the same array.
 */
const allZones = [new QueryVariable('input', 'ListZonesFilterInput', { active: true })];

function Controls() {
  const context = useBuildContext();
  const t = context.localizations;
  const globals = useGlobals();
  const formKey = useFormKey();
  const [zone, setZone] = useState<Zone | null>(null);
  const phone = useTextController();
  // The lookup runs at the first render only; after that the country changes through setCountry
  // alone.
  const [country, setCountry] = useState(() => globals.formateCountryByPhoneCode('20'));

  // Handing over setCountry as the callback makes a pick redraw both the phone field and the code
  // text under it.
  const openCountries = () =>
    showCountryListBottomSheet(
      context,
      defaultCountryListTheme(context),
      setCountry,
      <Typography variant="h6" sx={{ textAlign: 'center' }}>
        {t.country}
      </Typography>,
    );

  return (
    <Box>
      <ScreenAppBar title="Controls" />
      <OrvaneForm formKey={formKey} margin={16} spacing={16}>
        <TextFormWithBottomSheet<Zone>
          fields={['id', 'name']}
          fromJson={Zone.fromJson}
          label={t.zone}
          queryName="listZonesDropdown"
          variables={allZones}
          onChanged={setZone}
        />
        <Typography data-testid="picked-zone">{zone?.name ?? ''}</Typography>
        <PhoneTextFaild country={country} controller={phone} outerMargin="0" onCountryTap={openCountries} />
        <Typography data-testid="phone-country" dir="ltr">
          {country ? `${country.countryCode} +${country.phoneCode}` : ''}
        </Typography>
        <Phone number="01001234567" />
        <Button variant="outlined" onClick={() => void navigateTo(context, <NotificationsPage />)}>
          {t.notifications}
        </Button>
      </OrvaneForm>
    </Box>
  );
}

function notificationsQuery(): GraphQLQuery {
  return new GraphQLQuery(
    'listNotifications',
    [],
    [
      new GraphQLField('paginatorInfo', ['total', 'hasMorePages']),
      new GraphQLField('data', ['id', 'createdAt', 'data']),
    ],
  );
}

/** The subject in a notification's payload text; nothing when the text is not an object's JSON. */
function subjectOf(data: unknown): string {
  // Text such as {"subject":"Hi"} gives Hi, while a subject that is a number gives an empty
  // string.
  if (typeof data !== 'string') return '';
  try {
    const payload: unknown = JSON.parse(data);
    // JSON "null" parses to null, whose typeof is also 'object', so the truthiness test has to
    // come first.
    const subject = payload && typeof payload === 'object' ? (payload as Record<string, unknown>).subject : undefined;
    return typeof subject === 'string' ? subject : '';
  } catch {
    // Malformed JSON costs the row its subject only; an error thrown here would break the
    // rendering.
    return '';
  }
}

/**
 * Index 0 with subject Hi reads "1. Hi"; the bdi keeps a subject in another direction from
 * reordering the text around it.
 */
function notificationRow(index: number, record: ListRecord) {
  return (
    <ListItem data-testid="notification-row">
      <ListItemText
        primary={<bdi>{`${index + 1}. ${subjectOf(record.data)}`}</bdi>}
        secondary={String(record.createdAt ?? '')}
      />
    </ListItem>
  );
}

function NotificationsPage() {
  const { localizations: t } = useBuildContext();
  // The function itself is passed, not its result, so one query object is built and kept across
  // renders.
  const [query] = useState(notificationsQuery);
  return (
    <Box>
      <ScreenAppBar title={t.notifications} />
      <InfiniteList query={query} perPage={20} itemBuilder={notificationRow} />
    </Box>
  );
}
