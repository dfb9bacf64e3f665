import Typography from '@mui/material/Typography';
import { useBuildContext } from '../utils/build_context';
import { GraphQLField, GraphQLQuery, QueryVariable } from '../utils/graphql/graphql_builder';

/** The product list's query: {} until a search text is applied, then {search}. */
export function searchProductsQuery(
  search: string | null,
  extra: Record<string, unknown> = {},
  fields: string[] = [],
): GraphQLQuery {
  const input = search === null ? { ...extra } : { search, ...extra };
  return new GraphQLQuery(
    'listProducts',
    [new QueryVariable('input', 'ListProductsFilterInput', input)],
    [
      new GraphQLField('paginatorInfo', ['total', 'hasMorePages']),
      new GraphQLField('data', ['id', 'code', 'name', 'weight', 'price', ...fields]),
    ],
  );
}

/** "Total" and the total, at the start of the line. */
export function TotalHeader({ total }: { total: number | null }) {
  const { localizations: t } = useBuildContext();
  return (
    <Typography sx={{ px: 2, py: 1 }}>
      {t.total} {total ?? ''}
    </Typography>
  );
}
