/*
 * Checks how a failed operation is sorted and read: which error's code and category count, what
 * passes for a network failure, and which validation message a form field gets. Two helpers build
 * GraphQL failures from plain objects, `validation` on top of `failureOf`, and one shared
 * ServerError serves as the failure without GraphQL errors. Nothing is sent; the expectations call
 * the functions on such values directly.
 */
import { CombinedGraphQLErrors, ServerError } from '@apollo/client';
import type { GraphQLFormattedError } from 'graphql';
import { describe, expect, it } from 'vitest';
import { errorCategory, errorCode, isNetworkFailure, serverValidationMessage } from './operation_failure';

function failureOf(...errors: GraphQLFormattedError[]): CombinedGraphQLErrors {
  return new CombinedGraphQLErrors({ data: null, errors });
}

const validation = (entries: Record<string, unknown>) =>
  failureOf({ message: 'invalid', extensions: { category: 'validation', validation: entries } });

const network = new ServerError('Response not successful: Received status code 500', {
  response: new Response('', { status: 500 }),
  bodyText: '',
});

describe('operation failures', () => {
  it('reads code and category of the first error only', () => {
    const failure = failureOf(
      { message: 'first', extensions: { code: 'ACCOUNT_DISABLED', category: 'authentication' } },
      { message: 'second', extensions: { code: 'NO_GL_ACCOUNT' } },
    );
    expect([errorCode(failure), errorCategory(failure)]).toEqual(['ACCOUNT_DISABLED', 'authentication']);
    // The first error has no extensions, so the code is undefined; the second error's code is no
    // fallback.
    expect(errorCode(failureOf({ message: 'bare' }, { message: 'x', extensions: { code: 'NO_GL_ACCOUNT' } }))).toBe(
      undefined,
    );
  });

  it('tells a transport failure from GraphQL errors', () => {
    expect(isNetworkFailure(network)).toBe(true);
    // A non-null failure that isn't a CombinedGraphQLErrors yields an empty error list and so
    // counts as a network failure, a plain TypeError included; undefined is turned down by the
    // null check before that.
    expect(isNetworkFailure(new TypeError('Failed to fetch'))).toBe(true);
    expect(isNetworkFailure(failureOf({ message: 'x' }))).toBe(false);
    expect(isNetworkFailure(undefined)).toBe(false);
    expect(errorCode(network)).toBeUndefined();
  });

  it.each([
    [
      'the first of the messages under "input." and the field',
      { 'input.password': ['too short', 'no digit'] },
      'password',
      'too short',
    ],
    ['"input." before the bare key', { 'input.email': ['taken'], email: ['bare'] }, 'email', 'taken'],
    ['the bare key when "input." is absent', { email: ['bare'] }, 'email', 'bare'],
    ['nothing for another field', { 'input.email': ['taken'] }, 'password', undefined],
    ['nothing for a text instead of a list', { 'input.email': 'taken' }, 'email', undefined],
    ['nothing for a list that is not of texts', { 'input.email': [{ text: 'taken' }] }, 'email', undefined],
    ['nothing for an empty list', { 'input.email': [] }, 'email', undefined],
  ])('serverValidationMessage gives %s', (_case, entries, field, expected) => {
    // `??` moves on to the bare key only when the "input." entry is null or undefined. The empty
    // list passes the `every` check, and its element 0 is undefined.
    expect(serverValidationMessage(validation(entries), field)).toBe(expected);
  });

  it('serverValidationMessage gives nothing without a validation map on the first error', () => {
    expect(serverValidationMessage(network, 'email')).toBeUndefined();
    expect(serverValidationMessage(failureOf({ message: 'no extensions' }), 'email')).toBeUndefined();
    // An array is an object to `typeof`, so it takes the separate `Array.isArray` check to reject
    // it.
    expect(
      serverValidationMessage(failureOf({ message: 'x', extensions: { validation: ['email'] } }), 'email'),
    ).toBeUndefined();
    expect(
      serverValidationMessage(
        failureOf({ message: 'x' }, { message: 'y', extensions: { validation: { email: ['second'] } } }),
        'email',
      ),
    ).toBeUndefined();
  });
});
