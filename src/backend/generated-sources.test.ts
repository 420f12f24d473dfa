// @vitest-environment node
// The committed generated sources are what `npm run codegen` makes of the schema and documents,
// and every document is valid against the schema.
import { readFileSync } from 'node:fs';
import { parse, validate } from 'graphql';
import { describe, expect, it } from 'vitest';
import { generateBackendSources, loadDocuments, loadSchema } from '../../codegen';

describe('generated sources', () => {
  it('validates every operation document against the schema', () => {
    const schema = loadSchema();
    const documents = loadDocuments();
    expect(documents.map((d) => d.operation.name?.value)).toHaveLength(14);
    for (const { file, text } of documents) {
      expect(validate(schema, parse(text)).map(String), file).toEqual([]);
    }
  });

  it('are current', async () => {
    for (const [path, text] of await generateBackendSources()) {
      expect(readFileSync(path, 'utf8'), `${path} is stale: run npm run codegen`).toBe(text);
    }
  });
});
