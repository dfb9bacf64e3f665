import { Kind, parse } from 'graphql';
import type { APIRequestContext, Page } from '@playwright/test';
import { SERVER } from './fixtures';

/**
 * Logs a seeded user in before the app starts: a fresh token, stored where the browser build's secure storage
 * keeps it, so the splash loads `me` and opens the dashboard.
 */
export async function logIn(page: Page, request: APIRequestContext, username: string): Promise<string> {
  const response = await request.post(`${SERVER}/__test/token`, { data: { username } });
  if (!response.ok()) throw new Error(`No test login for ${username}`);
  const { token } = (await response.json()) as { token: string };
  await page.addInitScript((value) => localStorage.setItem('capacitor-storage_token', value), token);
  return token;
}

/**
 * Fixes the page's clock, before the app starts, at the moment the stand-in's seeded records count back from: the
 * app's "today" is the data's at any hour, and the test reckons its dates from the moment returned.
 */
export async function clockAtSeed(page: Page, request: APIRequestContext): Promise<Date> {
  const response = await request.get(`${SERVER}/__test/now`);
  const now = new Date(((await response.json()) as { now: string }).now);
  await page.clock.setFixedTime(now);
  return now;
}

/** A date as the app writes it into its filters: year, month and day without leading zeros. */
export function ymd(date: Date): string {
  return `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`;
}

export interface SentOperation {
  /** The root fields the document selects. */
  fields: string[];
  query: string;
  variables: Record<string, unknown>;
}

function rootFields(query: string): string[] {
  try {
    const operation = parse(query).definitions.find((definition) => definition.kind === Kind.OPERATION_DEFINITION);
    if (operation?.kind !== Kind.OPERATION_DEFINITION) return [];
    return operation.selectionSet.selections.flatMap((selection) =>
      selection.kind === Kind.FIELD ? [selection.name.value] : [],
    );
  } catch {
    return [];
  }
}

/** A JSON request body; nothing for a multipart upload. */
function postedJson(text: string | null): { query?: string; variables?: Record<string, unknown> } | null {
  try {
    return text ? (JSON.parse(text) as { query?: string; variables?: Record<string, unknown> }) : null;
  } catch {
    return null;
  }
}

/**
 * The GraphQL operations this page sends from now on, as they leave the browser (so a test run beside others on the
 * same server counts only its own).
 */
export function recordOperations(page: Page): SentOperation[] {
  const sent: SentOperation[] = [];
  page.on('request', (request) => {
    if (request.method() !== 'POST' || !request.url().startsWith(`${SERVER}/graphql`)) return;
    const body = postedJson(request.postData());
    if (!body) return;
    const query = body.query ?? '';
    sent.push({ fields: rootFields(query), query, variables: body.variables ?? {} });
  });
  return sent;
}

/** The recorded operations that select the root field. */
export function sentWith(sent: readonly SentOperation[], field: string): SentOperation[] {
  return sent.filter((operation) => operation.fields.includes(field));
}
