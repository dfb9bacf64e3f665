import { GraphQLQuery, operationResponseKey, type GraphQLSelection } from '../utils/graphql/graphql_builder';

/** One page of a list operation's answer: {__typename, paginatorInfo {total hasMorePages}, data [...]}. */
export interface ListPayload {
  __typename?: unknown;
  paginatorInfo?: { total?: unknown; hasMorePages?: unknown } | null;
  data?: unknown;
}

type DataMap = Record<string, unknown>;

function isMap(value: unknown): value is DataMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The key of the operation's entry in the answer: an operation written "alias: field(...)" answers under its alias,
 * any other under its field name.
 */
export function responseKey(operationName: string): string {
  return operationResponseKey(operationName);
}

/** The screen's list operation with the paging variables `first` and `page` last; the screen's query is not changed. */
export function pagedQuery(query: GraphQLQuery, perPage: number): GraphQLQuery {
  const paged = new GraphQLQuery(query.name, query.variables, query.fields);
  paged.setVariable('first', 'Int!', perPage);
  paged.setVariable('page', 'Int', 1);
  return paged;
}

function selectionKey(fields: readonly GraphQLSelection[] | null | undefined): unknown {
  return (fields ?? []).map((item) => (typeof item === 'string' ? item : [item.name, selectionKey(item.fields)]));
}

/** Equal for two queries that render the same document with the same variables. */
export function queryKey(query: GraphQLQuery): string {
  return JSON.stringify([
    query.name,
    query.variables.map((variable) => [variable.name, variable.type, variable.value ?? null]),
    selectionKey(query.fields),
  ]);
}

/** The payload of a result under the operation's key, when it is a map. */
export function readPayload(data: DataMap | null | undefined, key: string): ListPayload | undefined {
  const payload = data?.[key];
  return isMap(payload) ? (payload as ListPayload) : undefined;
}

/** The payload when it is a page of records: a map whose "data" is a list. Anything else is a failed answer. */
export function readPage(data: DataMap | null | undefined, key: string): ListPayload | undefined {
  const payload = readPayload(data, key);
  return payload && Array.isArray(payload.data) ? payload : undefined;
}

export function payloadRecords(payload: ListPayload): unknown[] {
  return Array.isArray(payload.data) ? payload.data : [];
}

export function payloadTotal(payload: ListPayload): number | null {
  const total = payload.paginatorInfo?.total;
  return typeof total === 'number' ? total : null;
}

export function payloadHasMorePages(payload: ListPayload): boolean {
  return payload.paginatorInfo?.hasMorePages === true;
}

/** Whether a scroll position lies past the point where the next page is asked for. */
export function isPastThreshold(offset: number, maxScrollExtent: number): boolean {
  return offset > 0.8 * maxScrollExtent;
}

/**
 * The shown data with a new page appended: every other entry unchanged and in place, and under the operation's key
 * the new page's type name and paginator info with the shown records followed by the new ones. Gives nothing when
 * either side holds no page of records.
 */
export function mergePages(previous: DataMap | undefined, next: DataMap | undefined, key: string): DataMap | undefined {
  const before = readPage(previous, key);
  const page = readPage(next, key);
  if (!previous || !before || !page) return undefined;
  return {
    ...previous,
    [key]: {
      __typename: page.__typename,
      paginatorInfo: page.paginatorInfo,
      data: [...payloadRecords(before), ...payloadRecords(page)],
    },
  };
}
