import { randomBytes } from 'node:crypto';
import { GraphQLError } from 'graphql';
import type { ServerContext } from './app.ts';
import type { UserRecord } from './records.ts';
import type { Store } from './store.ts';

export type { UserRecord } from './records.ts';

const TOKENS = 'tokens';

function tokens(store: Store): Map<string, number> {
  return store.stateMap<string, number>(TOKENS);
}

export function findUserByUsername(store: Store, username: string): UserRecord | null {
  return store.get('users').find((user) => user.username === username) ?? null;
}

/** A new bearer token for the user; tokens live until the store is reset. */
export function issueToken(store: Store, userId: number): string {
  const token = randomBytes(24).toString('hex');
  tokens(store).set(token, userId);
  return token;
}

export function revokeToken(store: Store, token: string): void {
  tokens(store).delete(token);
}

export function userOfToken(store: Store, token: string | null): UserRecord | null {
  if (!token) return null;
  const userId = tokens(store).get(token);
  if (userId === undefined) return null;
  return store.get('users').find((user) => user.id === userId) ?? null;
}

/** The error the server gives for a request without a valid login. */
export function unauthenticated(): GraphQLError {
  return new GraphQLError('Unauthenticated.', { extensions: { category: 'authentication' } });
}

/** The user of the request's bearer token; fails as an expired login when there is none. */
export function requireUser({ store, token }: ServerContext): UserRecord {
  const user = userOfToken(store, token);
  if (!user) throw unauthenticated();
  return user;
}
