// Helpers of the stand-in's tests: the app's operation documents, a strict replay of an answer
// through the schema, and a small GraphQL caller.
import { readFileSync } from 'node:fs';
import {
  buildSchema,
  execute,
  parse,
  validate,
  type DocumentNode,
  type GraphQLFieldResolver,
} from 'graphql';
import { loadSchema } from './index';

const here = new URL('.', import.meta.url);

const baseSchema = buildSchema(
  readFileSync(new URL('../../src/backend/schema.graphql', here), 'utf8'),
);
const fullSchema = loadSchema();

/** The app's document of an operation (kebab-case file name under src/backend/operations). */
export function operation(file: string): { text: string; document: DocumentNode } {
  const text = readFileSync(new URL(`../../src/backend/operations/${file}.graphql`, here), 'utf8');
  return { text, document: parse(text) };
}

/** Problems of the document against the client's schema (empty when it is valid). */
export function documentProblems(document: DocumentNode): string[] {
  return validate(baseSchema, document).map((e) => e.message);
}

// Every selected key must be present in the answer; a null must sit at a nullable place.
const strictResolver: GraphQLFieldResolver<unknown, unknown> = (source, _args, _ctx, info) => {
  const key = info.path.key as string;
  if (!source || typeof source !== 'object' || !(key in source)) {
    throw new Error(`missing key "${key}"`);
  }
  return (source as Record<string, unknown>)[key];
};

/**
 * Replays an answer's data through the schema and the document: every error names a field
 * that is missing, null where it may not be, or of the wrong type.
 */
export async function answerProblems(
  document: DocumentNode,
  data: unknown,
  variables: Record<string, unknown>,
): Promise<string[]> {
  const result = await execute({
    schema: fullSchema,
    document,
    rootValue: data,
    variableValues: variables,
    fieldResolver: strictResolver,
  });
  return (result.errors ?? []).map((e) => `${e.path?.join('.') ?? ''}: ${e.message}`);
}

export type Answer = {
  data?: Record<string, unknown> | null;
  errors?: { message: string; path?: (string | number)[]; extensions?: Record<string, unknown> }[];
};

export async function ask(
  url: string,
  file: string,
  variables: Record<string, unknown>,
): Promise<Answer> {
  const { text } = operation(file);
  const res = await fetch(`${url}/graphql`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', accept: 'application/json' },
    body: JSON.stringify({ query: text, variables }),
  });
  return (await res.json()) as Answer;
}

export const config = { language: 'en', country: 'GB' };

/** Realistic variables for each of the app's operations. */
export const SEARCH = {
  configuration: config,
  ingredientIds: [] as string[],
  dishNames: [] as string[],
  dietaryRestrictions: [] as string[],
  tags: [] as string[],
  categories: [] as string[],
  limit: 20,
  offset: 0,
  seed: 7,
};
