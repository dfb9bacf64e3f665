import { useMemo } from 'react';
import Box from '@mui/material/Box';
import type { OrvaneAlignment } from '../enums/orvane_alignment';
import type { GraphQLBuilder } from '../utils/graphql/graphql_builder';
import { firstGraphQLError, type OperationFailure } from '../utils/operation_failure';
import { Query, type QueryData } from '../utils/query';
import { BalanceRowEntry } from './balance_row_entry';
import { ConnectionErrorView } from '../utils/connection_error_view';

/** One amount of a totals strip, as the server sent it. */
export interface TotalsAmount {
  label: string;
  /** A number or a numeric text; anything else shows empty. */
  value: unknown;
  color?: string;
  alignment?: OrvaneAlignment;
}

export interface TotalsStripProps {
  graphQLBuilder: GraphQLBuilder;
  /**
   * The strip's amounts read from the answer; nothing when the answer holds no sum (its entry absent, null or not
   * of its shape). May throw on an unreadable entry.
   */
  amounts: (data: QueryData) => readonly TotalsAmount[] | null | undefined;
  /** Kept off the screen's edges, as the rows below. */
  inset?: boolean;
}

/** A sum read from its text form, so a number and a numeric text show alike; nothing when it is neither. */
export function amountOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))) return Number(value);
  return null;
}

/** The amounts to show, or nothing when the answer holds no sum that can be shown. */
function readAmounts(data: QueryData | undefined, amounts: TotalsStripProps['amounts']) {
  if (!data) return null;
  let read: readonly TotalsAmount[] | null | undefined;
  try {
    read = amounts(data);
  } catch (error) {
    console.error('The totals could not be read', error);
    return null;
  }
  if (!read) return null;
  const shown = read.map((amount) => ({ ...amount, value: amountOf(amount.value) }));
  // A single missing amount shows empty; a strip with none at all is a failed answer.
  return shown.some((amount) => amount.value !== null) ? shown : null;
}

function TotalsResult({
  data,
  failure,
  amounts,
  inset,
}: { data: QueryData | undefined; failure: OperationFailure | undefined } & Pick<
  TotalsStripProps,
  'amounts' | 'inset'
>) {
  // The amounts follow the answer alone: a screen's reader is often a new function at each build.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const shown = useMemo(() => readAmounts(data, amounts), [data]);
  if (!shown) return <ConnectionErrorView message={firstGraphQLError(failure)?.message} />;
  return (
    <Box data-testid="totals-strip" sx={{ display: 'flex', px: inset ? 2 : undefined }}>
      {shown.map((amount, index) => (
        <Box key={index} sx={{ flex: 1, minWidth: 0 }}>
          <BalanceRowEntry
            label={amount.label}
            amount={amount.value}
            color={amount.color}
            alignment={amount.alignment}
          />
        </Box>
      ))}
    </Box>
  );
}

/**
 * The sums above a list (the statement's balances, the payments' total, the unpaid shipments' credit and debit): its
 * own query, nothing while it loads, and in its place the connection-error view when the answer holds no sum.
 */
export function TotalsStrip({ graphQLBuilder, amounts, inset }: TotalsStripProps) {
  return (
    <Query
      graphQLBuilder={graphQLBuilder}
      loading={<></>}
      builder={(data, { error }) => <TotalsResult data={data} failure={error} amounts={amounts} inset={inset} />}
    />
  );
}
