import { GraphQLError } from 'graphql';
import type { UserRecord } from '../auth.ts';
import type { Row } from '../records.ts';

// --- times -----------------------------------------------------------------------------------------------------

const pad = (value: number) => String(value).padStart(2, '0');

/** The server's date-time text of a moment, local time: "y-MM-dd HH:mm:ss". */
export function dateTimeText(date: Date): string {
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
  );
}

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * A seeded record's moment: `daysBack` days before `now`, at the local time of day given. A time of day `now` has
 * not reached yet is taken on the day before, so that nothing seeded lies in the future.
 */
export function seededMoment(now: Date, daysBack: number, hours: number, minutes: number): Date {
  const date = new Date(now.getTime() - daysBack * DAY_MS);
  date.setHours(hours, minutes, 0, 0);
  if (date.getTime() > now.getTime()) date.setDate(date.getDate() - 1);
  return date;
}

/** The moment of a stored date-time text (with a space or a "T"), for sorting; 0 for anything unreadable. */
export function timeOf(text: unknown): number {
  if (typeof text !== 'string') return 0;
  const time = new Date(text.includes('T') ? text : text.replace(' ', 'T')).getTime();
  return Number.isNaN(time) ? 0 : time;
}

// --- users -----------------------------------------------------------------------------------------------------

/** Whether the user's own permissions hold the slug (any letter case). */
export function holds(user: UserRecord, slug: string): boolean {
  const permissions = Array.isArray(user.permissions) ? (user.permissions as { slug?: unknown }[]) : [];
  return permissions.some((permission) => String(permission.slug ?? '').toLowerCase() === slug.toLowerCase());
}

export function accountIdOf(user: UserRecord | null | undefined): number | null {
  const id = (user?.account as Row | null | undefined)?.id;
  return typeof id === 'number' ? id : null;
}

/** The user as a message, a ticket or a reply names its author. */
export function authorOf(user: UserRecord): Row {
  const account = user.account as Row | null | undefined;
  return {
    id: user.id,
    username: user.username,
    roles: user.roles ?? [],
    permissions: user.permissions ?? [],
    account: account
      ? { __typename: 'Customer', id: account.id, name: account.name ?? null, taxable: account.taxable ?? false }
      : null,
  };
}

/** One page of `first` records (pages counted from 1), in the paginator shape of the paged lists. */
export function paginate<T>(records: readonly T[], first: number, page: number | null | undefined) {
  if (!Number.isInteger(first) || first < 1) {
    throw new GraphQLError('The first field must be at least 1.', {
      extensions: { category: 'validation', validation: { first: ['The first field must be at least 1.'] } },
    });
  }
  const current = page && page > 0 ? page : 1;
  const lastPage = Math.max(1, Math.ceil(records.length / first));
  const data = records.slice((current - 1) * first, current * first);
  return {
    paginatorInfo: {
      total: records.length,
      hasMorePages: current < lastPage,
      count: data.length,
      currentPage: current,
      lastPage,
      perPage: first,
    },
    data,
  };
}
