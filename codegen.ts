// Generates the back end's wire types and reading tables from src/backend/schema.graphql and
// the operation documents in src/backend/operations. Run with `npm run codegen`; a unit test
// fails when the committed output is not what this produces.
import { codegen } from '@graphql-codegen/core';
import * as typescriptOperationsPlugin from '@graphql-codegen/typescript-operations';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import {
  buildSchema,
  getNamedType,
  getNullableType,
  GraphQLEnumType,
  GraphQLList,
  GraphQLNonNull,
  GraphQLObjectType,
  GraphQLScalarType,
  isAbstractType,
  Kind,
  parse,
  print,
  TypeNameMetaFieldDef,
  validate,
  type DocumentNode,
  type FragmentDefinitionNode,
  type GraphQLCompositeType,
  type GraphQLOutputType,
  type GraphQLSchema,
  type OperationDefinitionNode,
  type SelectionSetNode,
} from 'graphql';
import { format, resolveConfig } from 'prettier';

const root = fileURLToPath(new URL('.', import.meta.url));
const backend = join(root, 'src/backend');
export const typesPath = join(backend, 'generated/types.ts');
export const operationsPath = join(backend, 'generated/operations.ts');

/** Fields whose texts are picture or page addresses and must parse as URI references. */
const uriFields = new Set(['image', 'contentURL']);

interface LoadedDocument {
  readonly file: string;
  readonly text: string;
  readonly document: DocumentNode;
  readonly operation: OperationDefinitionNode;
}

export function loadSchema(): GraphQLSchema {
  return buildSchema(readFileSync(join(backend, 'schema.graphql'), 'utf8'));
}

export function loadDocuments(): LoadedDocument[] {
  const folder = join(backend, 'operations');
  return readdirSync(folder)
    .filter((file) => file.endsWith('.graphql'))
    .sort()
    .map((file) => {
      const text = readFileSync(join(folder, file), 'utf8');
      const document = parse(text);
      const operations = document.definitions.filter(
        (d): d is OperationDefinitionNode => d.kind === Kind.OPERATION_DEFINITION,
      );
      const operation = operations[0];
      if (operations.length !== 1 || !operation?.name) {
        throw new Error(`${file}: expected exactly one named operation`);
      }
      return { file, text, document, operation };
    });
}

type Shape =
  | { kind: 'string' | 'int' | 'float' | 'boolean' | 'uri' }
  | { kind: 'enum'; values: string[] }
  | { kind: 'object'; fields: Record<string, Shape> }
  | { kind: 'union'; members: Record<string, Record<string, Shape>> }
  | { kind: 'list'; of: Shape }
  | { kind: 'nullable'; of: Shape };

interface CollectedField {
  type: GraphQLOutputType;
  selections: SelectionSetNode[];
}

function typeApplies(
  schema: GraphQLSchema,
  condition: string | undefined,
  type: GraphQLObjectType,
) {
  if (condition === undefined || condition === type.name) return true;
  const conditionType = schema.getType(condition);
  return (
    conditionType !== undefined &&
    conditionType !== null &&
    isAbstractType(conditionType) &&
    schema.isSubType(conditionType, type)
  );
}

function collectFields(
  schema: GraphQLSchema,
  fragments: Map<string, FragmentDefinitionNode>,
  type: GraphQLObjectType,
  sets: readonly SelectionSetNode[],
  into = new Map<string, CollectedField>(),
): Map<string, CollectedField> {
  for (const set of sets) {
    for (const selection of set.selections) {
      if (selection.kind === Kind.FIELD) {
        const name = selection.name.value;
        const responseName = selection.alias?.value ?? name;
        const definition = name === '__typename' ? TypeNameMetaFieldDef : type.getFields()[name];
        if (!definition) throw new Error(`${type.name} has no field ${name}`);
        const entry = into.get(responseName) ?? { type: definition.type, selections: [] };
        if (selection.selectionSet) entry.selections.push(selection.selectionSet);
        into.set(responseName, entry);
      } else if (selection.kind === Kind.INLINE_FRAGMENT) {
        if (typeApplies(schema, selection.typeCondition?.name.value, type)) {
          collectFields(schema, fragments, type, [selection.selectionSet], into);
        }
      } else {
        const fragment = fragments.get(selection.name.value);
        if (!fragment) throw new Error(`unknown fragment ${selection.name.value}`);
        if (typeApplies(schema, fragment.typeCondition.name.value, type)) {
          collectFields(schema, fragments, type, [fragment.selectionSet], into);
        }
      }
    }
  }
  return into;
}

function objectFields(
  schema: GraphQLSchema,
  fragments: Map<string, FragmentDefinitionNode>,
  type: GraphQLObjectType,
  sets: readonly SelectionSetNode[],
): Record<string, Shape> {
  const fields: Record<string, Shape> = {};
  for (const [name, field] of collectFields(schema, fragments, type, sets)) {
    fields[name] = shapeOf(schema, fragments, field.type, field.selections, name);
  }
  return fields;
}

function shapeOf(
  schema: GraphQLSchema,
  fragments: Map<string, FragmentDefinitionNode>,
  type: GraphQLOutputType,
  sets: readonly SelectionSetNode[],
  fieldName: string,
): Shape {
  if (!(type instanceof GraphQLNonNull)) {
    return {
      kind: 'nullable',
      of: shapeOf(schema, fragments, new GraphQLNonNull(type), sets, fieldName),
    };
  }
  const inner = getNullableType(type);
  if (inner instanceof GraphQLList) {
    return { kind: 'list', of: shapeOf(schema, fragments, inner.ofType, sets, fieldName) };
  }
  if (inner instanceof GraphQLEnumType) {
    return { kind: 'enum', values: inner.getValues().map((value) => value.name) };
  }
  if (inner instanceof GraphQLScalarType) {
    if (inner.name === 'Int') return { kind: 'int' };
    if (inner.name === 'Float') return { kind: 'float' };
    if (inner.name === 'Boolean') return { kind: 'boolean' };
    if (inner.name === 'String' || inner.name === 'ID') {
      return uriFields.has(fieldName) ? { kind: 'uri' } : { kind: 'string' };
    }
    throw new Error(`no reading rule for scalar ${inner.name}`);
  }
  const composite = getNamedType(inner) as GraphQLCompositeType;
  if (composite instanceof GraphQLObjectType) {
    return { kind: 'object', fields: objectFields(schema, fragments, composite, sets) };
  }
  const members: Record<string, Record<string, Shape>> = {};
  for (const member of schema.getPossibleTypes(composite)) {
    members[member.name] = objectFields(schema, fragments, member, sets);
  }
  return { kind: 'union', members };
}

/** The fragment definitions of all documents, each once; a name with two texts is an error. */
function uniqueFragments(documents: readonly LoadedDocument[]): FragmentDefinitionNode[] {
  const byName = new Map<string, FragmentDefinitionNode>();
  for (const { file, document } of documents) {
    for (const definition of document.definitions) {
      if (definition.kind !== Kind.FRAGMENT_DEFINITION) continue;
      const known = byName.get(definition.name.value);
      if (known && print(known) !== print(definition)) {
        throw new Error(`${file}: fragment ${definition.name.value} differs from another document`);
      }
      byName.set(definition.name.value, definition);
    }
  }
  return [...byName.values()];
}

function operationsModule(schema: GraphQLSchema, documents: readonly LoadedDocument[]): string {
  const lines = [
    '// Generated by codegen.ts from the operation documents; do not edit.',
    "import type { OperationSpec } from '../wire/shape';",
    'import type * as Types from "./types";',
    '',
  ];
  for (const { document, operation, text } of documents) {
    const errors = validate(schema, document);
    if (errors.length > 0) throw new Error(`${operation.name?.value}: ${errors.join('; ')}`);
    const name = operation.name?.value ?? '';
    const fragments = new Map(
      document.definitions
        .filter((d): d is FragmentDefinitionNode => d.kind === Kind.FRAGMENT_DEFINITION)
        .map((d) => [d.name.value, d]),
    );
    const queryType = schema.getQueryType();
    if (!queryType) throw new Error('the schema has no query type');
    const fields = objectFields(schema, fragments, queryType, [operation.selectionSet]);
    const variablesType = operation.variableDefinitions?.length
      ? `Types.${name}QueryVariables`
      : 'Record<string, never>';
    lines.push(
      `export const ${name}Operation: OperationSpec<Types.${name}Query, ${variablesType}> = {`,
      `  operationName: ${JSON.stringify(name)},`,
      `  document: ${JSON.stringify(text)},`,
      `  data: ${JSON.stringify(fields)},`,
      '};',
      '',
    );
  }
  return lines.join('\n');
}

async function typesModule(schema: GraphQLSchema, documents: readonly LoadedDocument[]) {
  const fragments = uniqueFragments(documents);
  const operationDocuments = documents.map(({ file, operation }) => ({
    location: file,
    document: { kind: Kind.DOCUMENT, definitions: [operation] } as DocumentNode,
  }));
  const output = await codegen({
    schema: parse(readFileSync(join(backend, 'schema.graphql'), 'utf8')),
    schemaAst: schema,
    filename: typesPath,
    documents: [
      ...operationDocuments,
      ...fragments.map((fragment) => ({
        location: `fragment ${fragment.name.value}`,
        document: { kind: Kind.DOCUMENT, definitions: [fragment] } as DocumentNode,
      })),
    ],
    config: {
      enumsAsTypes: true,
      futureProofEnums: true,
      futureProofUnions: true,
      immutableTypes: true,
      nonOptionalTypename: true,
      avoidOptionals: { field: true, inputValue: false, object: true, defaultValue: false },
    },
    plugins: [{ typescriptOperations: {} }],
    pluginMap: { typescriptOperations: typescriptOperationsPlugin },
  });
  // The readers turn every enumeration text the app does not name into "$unknown".
  const withCatchAll = output.replaceAll("'%future added value'", "'$unknown'");
  return `// Generated by codegen.ts from the schema and the operation documents; do not edit.\n${withCatchAll}`;
}

export async function generateBackendSources(): Promise<Map<string, string>> {
  const schema = loadSchema();
  const documents = loadDocuments();
  const prettierOptions = { ...(await resolveConfig(typesPath)), parser: 'typescript' };
  return new Map([
    [typesPath, await format(await typesModule(schema, documents), prettierOptions)],
    [operationsPath, await format(operationsModule(schema, documents), prettierOptions)],
  ]);
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  for (const [path, text] of await generateBackendSources()) writeFileSync(path, text);
}
