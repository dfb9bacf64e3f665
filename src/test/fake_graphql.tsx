import { setEnvEntries } from '../config/dotenv';
import { setIsIndevedualType } from '../globals';
import { MemoryKeyValueBackend } from '../platform/key_value_store';
import { setPackageInfoSource } from '../platform/package_info';
import { setPreferencesBackend } from '../platform/preferences';
import { setSecureStorageBackend } from '../platform/secure_storage';

export interface SentRequest {
  url: string;
  headers: Record<string, string>;
  /** The JSON body; absent for a multipart body. */
  body: { query: string; variables?: Record<string, unknown>; operationName?: string } | undefined;
  multipart: boolean;
}

/**
 * What the fake server answers: a GraphQL response body, "network" for a request that never gets an answer, or a
 * raw `Response` (an error status, a body that is not JSON).
 */
export type FakeAnswer = Record<string, unknown> | 'network' | Response;

const fieldPattern = (field: string) => new RegExp(`\\b${field}\\b`);

/** A fetch that records every request and answers through `answer`, which a test may replace at any time. */
export class FakeGraphQLServer {
  readonly sent: SentRequest[] = [];
  answer: (request: SentRequest) => FakeAnswer | Promise<FakeAnswer> = () => ({ data: {} });
  readonly #awaited: { field: RegExp; resolve: (request: SentRequest) => void }[] = [];
  #progress = 0;
  #unread = 0;

  readonly fetch: typeof fetch = async (input, init) => {
    const headers: Record<string, string> = {};
    new Headers(init?.headers).forEach((value, key) => (headers[key] = value));
    const multipart = typeof init?.body !== 'string';
    const request: SentRequest = {
      url: String(input),
      headers,
      body: multipart ? undefined : (JSON.parse(init?.body as string) as SentRequest['body']),
      multipart,
    };
    this.sent.push(request);
    this.#progress++;
    const answer = await this.answer(request);
    this.#progress++;
    this.#answered(request);
    if (answer === 'network') throw new TypeError('Failed to fetch');
    const response =
      answer instanceof Response
        ? answer
        : new Response(JSON.stringify(answer), { status: 200, headers: { 'content-type': 'application/json' } });
    return init?.signal?.aborted ? response : this.#counted(response);
  };

  /** Grows at every request sent, answered and read, so a test can tell when the traffic has stopped. */
  get progress(): number {
    return this.#progress;
  }

  /** Answers given whose body the app has not read yet. */
  get unread(): number {
    return this.#unread;
  }

  #counted(response: Response): Response {
    this.#unread++;
    const text = response.text.bind(response);
    let read = false;
    response.text = async () => {
      try {
        return await text();
      } finally {
        if (!read) {
          read = true;
          this.#unread--;
          this.#progress++;
        }
      }
    };
    return response;
  }

  /** Resolves with the next request whose document selects the field, once its answer is on the way to the app. */
  nextAnswer(field: string): Promise<SentRequest> {
    return new Promise((resolve) => this.#awaited.push({ field: fieldPattern(field), resolve }));
  }

  #answered(request: SentRequest): void {
    const query = request.body?.query ?? '';
    for (const waiting of this.#awaited.filter((entry) => entry.field.test(query))) {
      this.#awaited.splice(this.#awaited.indexOf(waiting), 1);
      waiting.resolve(request);
    }
  }

  /** The requests whose document selects the field. */
  sentFor(field: string): SentRequest[] {
    return this.sent.filter((request) => fieldPattern(field).test(request.body?.query ?? ''));
  }
}

export interface AppSetup {
  language?: string;
  individual?: boolean;
  token?: string | null;
  version?: string;
}

/** Configuration, edition, preferences and package information as the app has them at start. */
export function setUpApp({ language = 'en', individual = true, token = null, version = '2.3.4' }: AppSetup = {}): {
  preferences: MemoryKeyValueBackend;
  secure: MemoryKeyValueBackend;
} {
  setEnvEntries({ BACKEND_URL: 'http://server.test/', PRIMARY_COLOR: '#1565C0' });
  setIsIndevedualType(individual);
  const preferences = new MemoryKeyValueBackend({ language });
  const secure = new MemoryKeyValueBackend(token === null ? {} : { token });
  setPreferencesBackend(preferences);
  setSecureStorageBackend(secure);
  setPackageInfoSource(async () => ({ packageName: 'com.orvane.customer.individual', appName: 'Orvane', version }));
  return { preferences, secure };
}

export function tearDownApp(): void {
  setEnvEntries(null);
  setPreferencesBackend(null);
  setSecureStorageBackend(null);
  setPackageInfoSource(null);
}
