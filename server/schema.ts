/*
 * Joins the .graphql files of the schema folder into one executable schema and attaches the
 * resolver table to it. buildSchema yields types without resolvers, so a plain key becomes a
 * function on rootValue, which graphql's default resolver calls, and a "Type.field" key is set on
 * that field directly. The root functions first check the request's scenario and may throw its
 * error in place of resolving. Whoever runs a query has to pass both returned parts to graphql.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { dirname, join } from 'node:path';
import { buildSchema, GraphQLError, GraphQLObjectType, type GraphQLSchema } from 'graphql';
import type { ServerContext } from './app.ts';
import { resolvers } from './resolvers/index.ts';

/**
 * Built from this module's own location, so the server can be started from any working directory.
 */
const schemaDir = join(dirname(fileURLToPath(import.meta.url)), 'schema');

export function schemaSource(): string {
  // The comparator puts root.graphql first and the rest by name: b, root, a becomes root, a, b.
  // This keeps the joined text independent of the order in which the directory is listed.
  const files = readdirSync(schemaDir)
    .filter((file) => file.endsWith('.graphql'))
    .sort((a, b) => (a === 'root.graphql' ? -1 : b === 'root.graphql' ? 1 : a.localeCompare(b)));
  // The newline keeps the last line of one file from running into the first line of the next.
  return files.map((file) => readFileSync(join(schemaDir, file), 'utf8')).join('\n');
}

type RootResolver = (args: Record<string, unknown>, context: ServerContext, info: unknown) => unknown;

/** Errors a test can ask for on any operation, through the X-Test-Scenario header or /__test/scenario. */
export function scenarioError(scenario: string): GraphQLError | null {
  // Only "validation" uses the part after the colon: "validation:phone" gives name "validation"
  // and detail "phone". Anything after a second colon is dropped.
  const [name, detail] = scenario.split(':');
  switch (name) {
    case 'disabled':
      return new GraphQLError('Account disabled', { extensions: { code: 'ACCOUNT_DISABLED' } });
    case 'user-disabled':
      return new GraphQLError('User disabled', { extensions: { code: 'USER_DISABLED' } });
    case 'expired':
      return new GraphQLError('Unauthenticated.', { extensions: { category: 'authentication' } });
    case 'version':
      return new GraphQLError('Version not supported', { extensions: { code: 'VERSION_NOT_SUPPORTED' } });
    case 'no-gl':
      return new GraphQLError('No GL account', { extensions: { code: 'NO_GL_ACCOUNT' } });
    case 'unauthorized':
      return new GraphQLError('This action is unauthorized.', { extensions: { category: 'authorization' } });
    case 'graphql':
      return new GraphQLError('Internal server error', { extensions: { category: 'graphql' } });
    case 'no-extensions':
      return new GraphQLError('Something went wrong');
    case 'validation': {
      // Plain "validation" reports on "input.name", while "validation:phone" reports on
      // "input.phone".
      const field = detail ?? 'name';
      return new GraphQLError('Validation failed for the field', {
        extensions: { category: 'validation', validation: { [`input.${field}`]: [`The ${field} field is invalid.`] } },
      });
    }
    default:
      // A name without a case is no failure here: the resolver runs and can still read the
      // scenario from its context.
      return null;
  }
}

export function buildAppSchema(): { schema: GraphQLSchema; rootValue: Record<string, RootResolver> } {
  const schema = buildSchema(schemaSource());
  const rootValue: Record<string, RootResolver> = {};
  for (const [field, resolve] of Object.entries(resolvers)) {
    // "Type.field" resolves a field of an object type (one that takes arguments, say) instead of a root field.
    const [typeName, fieldName] = field.split('.');
    if (fieldName !== undefined) {
      const type = schema.getType(typeName ?? '');
      const target = type instanceof GraphQLObjectType ? type.getFields()[fieldName] : undefined;
      // Stops the build when a key names an unknown type, a type that is not an object type or a
      // missing field; otherwise the resolver would silently never run.
      if (!target) throw new Error(`No field ${field} in the schema`);
      // graphql passes the parent object first, but the resolvers take args first, so the parent
      // moves to the fourth place. The scenario check is left to the root functions below.
      target.resolve = (source, args, context, info) => resolve(args, context as ServerContext, info, source);
      continue;
    }
    // Queries and mutations share this one object, so a field name used in both would reach the
    // same function.
    rootValue[field] = (args, context, info) => {
      // This runs for each root field, so a document with two of them reports the error twice,
      // though the request used up only one of the scenario's times.
      const failure = context.scenario ? scenarioError(context.scenario) : null;
      if (failure) throw failure;
      return resolve(args, context, info);
    };
  }
  return { schema, rootValue };
}
