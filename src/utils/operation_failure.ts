import { CombinedGraphQLErrors, type ErrorLike } from '@apollo/client';
import type { GraphQLFormattedError } from 'graphql';

/**
 * What a failed operation delivers: GraphQL errors from the server (`CombinedGraphQLErrors`), or a transport failure
 * (no network, an error status, an unreadable answer) that holds none.
 */
export type OperationFailure = ErrorLike;

/** The server's GraphQL errors of the failure; empty for a transport failure. */
export function graphQLErrors(failure: OperationFailure | null | undefined): readonly GraphQLFormattedError[] {
  return CombinedGraphQLErrors.is(failure) ? failure.errors : [];
}

export function firstGraphQLError(failure: OperationFailure | null | undefined): GraphQLFormattedError | undefined {
  return graphQLErrors(failure)[0];
}

function firstExtension(failure: OperationFailure | null | undefined, key: string): unknown {
  return firstGraphQLError(failure)?.extensions?.[key];
}

/** The "code" of the first GraphQL error's extensions, when it is a text. */
export function errorCode(failure: OperationFailure | null | undefined): string | undefined {
  const code = firstExtension(failure, 'code');
  return typeof code === 'string' ? code : undefined;
}

/** The "category" of the first GraphQL error's extensions, when it is a text. */
export function errorCategory(failure: OperationFailure | null | undefined): string | undefined {
  const category = firstExtension(failure, 'category');
  return typeof category === 'string' ? category : undefined;
}

/**
 * The client's own end of an operation that the app let go of: its view closed, or a newer run took its place. No
 * request failed, so there is nothing to report.
 */
export function isAbort(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { name?: unknown }).name === 'AbortError';
}

/** A failure that holds no GraphQL error: the request never got a GraphQL answer. */
export function isNetworkFailure(failure: OperationFailure | null | undefined): boolean {
  return failure != null && graphQLErrors(failure).length === 0;
}

/**
 * The server's first validation message for a form field: looked up under "input.<field>", then under the field
 * name. A value that is not a list of texts gives nothing.
 */
export function serverValidationMessage(
  failure: OperationFailure | null | undefined,
  field: string,
): string | undefined {
  const validation = firstExtension(failure, 'validation');
  if (validation === null || typeof validation !== 'object' || Array.isArray(validation)) return undefined;
  const entries = validation as Record<string, unknown>;
  const messages = entries[`input.${field}`] ?? entries[field];
  if (!Array.isArray(messages) || !messages.every((message) => typeof message === 'string')) return undefined;
  return (messages as string[])[0];
}
