/*
 * Drives a real client over a fake fetch that records the language of each request, so a language
 * missing from the record means its answer came from the cache. Both cases await their queries one
 * after another and judge hits and evictions from that record.
 */
import { describe, expect, it } from 'vitest';
import { TagsOperation } from '../generated/operations';
import { recordingLogger } from '../test-support';
import { RecipeGraphQLClient, cachedAnswerLimit } from './graphql-client';
import { LoggingHttpClient } from './logging-http-client';

function countingClient() {
  const sent: string[] = [];
  const http = new LoggingHttpClient(async (_url, init) => {
    const body = JSON.parse(String(init.body)) as {
      variables: { configuration: { language: string } };
    };
    sent.push(body.variables.configuration.language);
    // The body carries no errors list, because an answer with errors would not be cached.
    return new Response(JSON.stringify({ data: { tagCategories: [], __typename: 'Query' } }), {
      headers: { 'content-type': 'application/json' },
    });
  }, recordingLogger());
  const client = new RecipeGraphQLClient('http://127.0.0.1:4000/graphql', http, true);
  const ask = (language: string) =>
    client.query(TagsOperation, { configuration: { language } }, 'cache-first');
  return { client, sent, ask };
}

describe('RecipeGraphQLClient cache', () => {
  it('keeps a bounded number of answers and lets the least recently used one go first', async () => {
    const { sent, ask } = countingClient();
    for (let i = 0; i < cachedAnswerLimit; i += 1) await ask(`l${i}`);
    // Reading the oldest answer makes it the most recent one.
    await ask('l0');
    expect(sent).toHaveLength(cachedAnswerLimit);
    // With the limit at 300, this 301st key pushes out the oldest one: l1, since the hit above
    // moved l0 to the end.
    await ask('new');
    // Emptied in place, because the fetch closure goes on pushing to this same array.
    sent.length = 0;
    await ask('l0');
    await ask(`l${cachedAnswerLimit - 1}`);
    expect(sent).toEqual([]);
    await ask('l1');
    expect(sent).toEqual(['l1']);
  });

  it('asks again after clearCache', async () => {
    const { client, sent, ask } = countingClient();
    await ask('en');
    await ask('en');
    client.clearCache();
    await ask('en');
    expect(sent).toEqual(['en', 'en']);
  });
});
