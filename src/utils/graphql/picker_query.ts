import { GraphQLBuilder, GraphQLQuery, QueryVariable, type GraphQLSelection } from './graphql_builder';

/** What a pick list asks the server: the list operation, its variables and the selection of each record. */
export interface PickerQuery {
  /** The list operation; its answer is read under the same name. */
  queryName: string;
  fields: readonly GraphQLSelection[];
  variables?: readonly QueryVariable[];
}

/** The pick list's document: one query of the list operation, over a new list of the given variables. */
export function pickerDocument({ queryName, variables, fields }: PickerQuery): GraphQLBuilder {
  return GraphQLBuilder.query([new GraphQLQuery(queryName, [...(variables ?? [])], fields)]);
}

/** The mobile-active entries of one code table, such as "SHP_PRICE_TYPE". */
export function lookupEntriesPicker(code: string): PickerQuery {
  return {
    queryName: 'listLookupEntriesDropdown',
    fields: ['code', 'name'],
    variables: [new QueryVariable('input', 'ListLookupEntriesFilterInput!', { code, mobileActive: true })],
  };
}
