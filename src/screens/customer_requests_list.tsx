/*
 * Lists customer requests of one type at a time, with a tab for each type the current user has the
 * right to list. The selected type code is the component's only state and goes into the query as
 * its filter, so a tap on a tab hands the list a different query. Rows and the create action reach
 * their screens through the `screens` registry.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { currentUser } from '../globals';
import type { AppLocalizations } from '../gen_l10n/app_localizations';
import { CustomerRequest } from '../models/customer_request';
import { useBuildContext } from '../utils/build_context';
import { GraphQLField, GraphQLQuery, QueryVariable } from '../utils/graphql/graphql_builder';
import { openScreen } from '../utils/open_screen';
import { screens } from '../utils/screen_registry';
import { ListScreen } from '../widgets/list_screen';
import { LeaveForFormAction } from '../widgets/record_actions';
import { ScreenAppBar } from '../widgets/screen_app_bar';
import { StatusTile } from '../widgets/support_widgets';
import { TabButton } from '../widgets/tab_button';

/**
 * The type code is the only filter set here; the page size is given to the list separately.
 */
export function listCustomerRequestsQuery(typeCode: string): GraphQLQuery {
  return new GraphQLQuery(
    'listCustomerRequests',
    [new QueryVariable('input', 'ListCustomerRequestFilterInput!', { typeCode })],
    [
      new GraphQLField('paginatorInfo', ['total', 'hasMorePages']),
      new GraphQLField('data', ['id', 'date', 'createdAt', new GraphQLField('status', ['code', 'name'])]),
    ],
  );
}

/**
 * `label` is a function because the table is built once at load, while the wording depends on the
 * localizations at render.
 */
interface RequestTab {
  code: string;
  label: (t: AppLocalizations) => string;
  right: string;
}

/**
 * The order counts: it is the order of the tabs, and the first permitted one is the default. A
 * user with rights only for RTRN and MTRL starts on RTRN.
 */
export const requestTabs: readonly RequestTab[] = [
  { code: 'PMNT', label: (t) => t.paymentsRequest, right: 'shipping.customer_request_pmnt.list' },
  { code: 'RTRN', label: (t) => t.returns, right: 'shipping.customer_request_rtrn.list' },
  { code: 'MTRL', label: (t) => t.materials, right: 'shipping.customer_request_mtrl.list' },
];

function allowedTabs(): RequestTab[] {
  const user = currentUser();
  // Without a current user no tab passes the filter, so the result is empty.
  return requestTabs.filter((tab) => user?.hasPermission(tab.right) ?? false);
}

/** One request: its id, the status under it, its date at the end; a tap opens the request. */
export function CustomerRequestRow({ request }: { request: CustomerRequest }) {
  const context = useBuildContext();
  const id = request.id;
  return (
    <StatusTile
      title={id ?? ''}
      statusName={request.status?.name ?? null}
      date={request.date}
      onTap={() => {
        // A request without an id still gets a row, with an empty title, but a tap on it does
        // nothing.
        if (id !== null) openScreen(context, screens.requestView(id, { overList: true }));
      }}
    />
  );
}

/**
 * These helpers live outside the component so that they stay the same functions across renders.
 */
const readRequest = (json: unknown) => CustomerRequest.fromJson(json);
const requestRow = (request: CustomerRequest) => <CustomerRequestRow request={request} />;
/**
 * Looks the form up in the registry when called, not when this module loads.
 */
const newRequestForm = () => screens.requestForm();

/** The customer's requests of one type, one tab per type the user may list. */
export function CustomerRequestsList({ typeCode }: { typeCode?: string }) {
  const { localizations: t } = useBuildContext();
  // Worked out anew on each render, whereas the selection below takes its initial value only at
  // mount; a later change of `typeCode` does not move it.
  const tabs = allowedTabs();
  // The given type, else the first type the user may list; with none there is nothing to show.
  const [selected, setSelected] = useState<string | null>(() => typeCode ?? tabs[0]?.code ?? null);
  const add = <LeaveForFormAction label={t.createRequest} form={newRequestForm} />;
  // Happens only when no type was given and no tab is permitted. Tabs set only real codes, so the
  // selection never returns to null.
  if (selected === null) {
    return (
      <Box>
        <ScreenAppBar title={t.requests} actions={add} />
        <Typography sx={{ p: 2, textAlign: 'center' }}>{t.notAllowedToAccessPage}</Typography>
      </Box>
    );
  }
  // The filter bar is left out when there are no tabs, instead of leaving an empty strip above the
  // list.
  return (
    <ListScreen
      title={t.requests}
      actions={add}
      filterBar={
        tabs.length > 0 ? (
          <Box sx={{ display: 'flex', gap: 1, px: 2, py: 1, '& > *': { flex: 1 } }}>
            {tabs.map((tab) => (
              <TabButton
                key={tab.code}
                label={tab.label(t)}
                selected={tab.code === selected}
                onPressed={() => setSelected(tab.code)}
              />
            ))}
          </Box>
        ) : undefined
      }
      query={listCustomerRequestsQuery(selected)}
      perPage={20}
      fromJson={readRequest}
      row={requestRow}
    />
  );
}
