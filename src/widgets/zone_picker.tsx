import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { Zone } from '../models/zone';
import { QueryVariable } from '../utils/graphql/graphql_builder';
import type { PickerQuery } from '../utils/graphql/picker_query';
import { TextFormWithBottomSheet, type TextFormWithBottomSheetProps } from './text_form_with_bottom_sheet';

/** The zone or region list for one `listZonesDropdown` filter. */
export function zonePickerQuery(filter: Record<string, unknown>): PickerQuery {
  return {
    queryName: 'listZonesDropdown',
    fields: ['id', 'name'],
    variables: [new QueryVariable('input', 'ListZonesFilterInput', filter)],
  };
}

export type ZonePickerProps = Omit<TextFormWithBottomSheetProps<Zone>, keyof PickerQuery | 'fromJson'> & {
  /** The `listZonesDropdown` filter: top zones (`parentId: null`) or the regions of one zone. */
  filter: Record<string, unknown>;
};

/** A zone or region pick list. */
export function ZonePicker({ filter, ...props }: ZonePickerProps) {
  return <TextFormWithBottomSheet<Zone> {...props} {...zonePickerQuery(filter)} fromJson={Zone.fromJson} />;
}

/** Two fields side by side in equal halves, as the zone and its region stand. */
export function FieldPair({ start, end }: { start: ReactNode; end: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', gap: '8px' }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>{start}</Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>{end}</Box>
    </Box>
  );
}
