import { graphql } from 'graphql';
import { localizeResult, requestLanguage } from '../../server/messages.ts';
import { buildAppSchema } from '../../server/schema.ts';
import { Store } from '../../server/store.ts';
import type { FakeAnswer, SentRequest } from './fake_graphql';

// The schema and its resolvers hold no data (that is the store's), so one serves every test of a file.
let schema: ReturnType<typeof buildAppSchema> | undefined;

/**
 * Answers the fake server's requests with the stand-in server's schema and seed data, in process. A document that
 * does not validate against the schema is kept in `invalid` (and answered with the errors), so a test can insist
 * that every document the app sent was valid.
 */
export class StandInAnswer {
  readonly store = new Store();
  readonly invalid: { query: string; errors: string[] }[] = [];
  readonly #schema = (schema ??= buildAppSchema());

  readonly answer = async (request: SentRequest): Promise<FakeAnswer> => {
    const body = request.body;
    if (!body) throw new Error('multipart requests are not answered in process');
    const auth = request.headers['authorization'] ?? '';
    const tokenText = auth.startsWith('Bearer ') ? auth.slice('Bearer '.length) : '';
    const result = await graphql({
      schema: this.#schema.schema,
      rootValue: this.#schema.rootValue,
      source: body.query,
      variableValues: body.variables ?? {},
      contextValue: {
        store: this.store,
        headers: request.headers,
        token: tokenText && tokenText !== 'null' ? tokenText : null,
        scenario: null,
      },
    });
    if (!('data' in result) || result.data === undefined) {
      this.invalid.push({ query: body.query, errors: (result.errors ?? []).map((error) => error.message) });
    }
    return JSON.parse(JSON.stringify(localizeResult(result, requestLanguage(request.headers)))) as Record<
      string,
      unknown
    >;
  };
}
