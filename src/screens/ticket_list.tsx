/*
 * Draws complaints as a paged list and leads from there to a single one or to the form for a new
 * one. TicketList holds the query and hands it to ListScreen together with a JSON reader and two
 * drawing functions, one for the header and one for a row. Each record read becomes a Ticket and
 * then a TicketRow, whose tap opens the ticket view.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { Ticket } from '../models/ticket';
import { useBuildContext } from '../utils/build_context';
import { GraphQLField, GraphQLQuery } from '../utils/graphql/graphql_builder';
import { openScreen } from '../utils/open_screen';
import { screens } from '../utils/screen_registry';
import { ListScreen } from '../widgets/list_screen';
import { LeaveForFormAction } from '../widgets/record_actions';
import { StatusTile } from '../widgets/support_widgets';

export function listTicketsQuery(): GraphQLQuery {
  return new GraphQLQuery(
    'listTickets',
    [],
    [
      new GraphQLField('paginatorInfo', ['total', 'hasMorePages']),
      new GraphQLField('data', ['id', 'code', 'title', 'createdAt', new GraphQLField('status', ['code', 'name'])]),
    ],
  );
}

/** One complaint: its title, the status under it, the day it was made at the end; a tap opens it. */
export function TicketRow({ ticket }: { ticket: Ticket }) {
  const context = useBuildContext();
  const id = ticket.id;
  return (
    <StatusTile
      title={ticket.title ?? ''}
      statusName={ticket.status?.name ?? null}
      date={ticket.createdAt}
      onTap={() => {
        // A ticket without an id has nothing to open, so its tap does nothing. overList tells the
        // view that this list lies under it, which makes it leave two screens instead of one after
        // a status change.
        if (id !== null) openScreen(context, screens.ticketView(id, { overList: true }));
      }}
    />
  );
}

function ComplaintsHeader({ total }: { total: number | null }) {
  const { localizations: t } = useBuildContext();
  const theme = useTheme();
  return (
    // The right edge in both directions; flex-end in a left-to-right box, which the right-to-left styles leave alone.
    <Box dir="ltr" sx={{ px: 2, py: 1, display: 'flex', justifyContent: 'flex-end' }}>
      <Typography dir={theme.direction}>
        {t.complaints} <bdi>{total ?? ''}</bdi>
      </Typography>
    </Box>
  );
}

const readTicket = (json: unknown) => Ticket.fromJson(json);
const ticketRow = (ticket: Ticket) => <TicketRow ticket={ticket} />;
const complaintsHeader = (total: number | null) => <ComplaintsHeader total={total} />;
const newTicketForm = () => screens.ticketForm();

/** The customer's complaints, page by page. */
export function TicketList() {
  const { localizations: t } = useBuildContext();
  // The function itself is passed, not its result: React keeps the query made on the first render,
  // so a redraw does not hand ListScreen a new one.
  const [query] = useState(listTicketsQuery);
  return (
    <ListScreen
      title={t.searchComplaints}
      actions={<LeaveForFormAction label={t.newComplaint} form={newTicketForm} />}
      query={query}
      perPage={20}
      header={complaintsHeader}
      fromJson={readTicket}
      row={ticketRow}
    />
  );
}
