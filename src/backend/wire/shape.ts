// The reading tables that the code generator derives from the operation documents and the
// schema: one shape per selected field, nested like the answer.

export type Shape =
  | { readonly kind: 'string' }
  | { readonly kind: 'int' }
  | { readonly kind: 'float' }
  | { readonly kind: 'boolean' }
  /** A text that must parse as a URI reference. */
  | { readonly kind: 'uri' }
  /** An enumeration: a text outside `values` reads as "$unknown". */
  | { readonly kind: 'enum'; readonly values: readonly string[] }
  | { readonly kind: 'object'; readonly fields: ShapeFields }
  /** An abstract type: members by type name; any other name keeps only `__typename`. */
  | { readonly kind: 'union'; readonly members: { readonly [typeName: string]: ShapeFields } }
  | { readonly kind: 'list'; readonly of: Shape }
  /** Null (or an absent key) is accepted and reads as null. */
  | { readonly kind: 'nullable'; readonly of: Shape };

export interface ShapeFields {
  readonly [responseName: string]: Shape;
}

export type FetchPolicy = 'cache-first' | 'no-cache';

/** One operation: its name, the document text sent to the back end and its reading table. */
export interface OperationSpec<TData, TVariables> {
  readonly operationName: string;
  readonly document: string;
  readonly data: ShapeFields;
  /** Phantom fields that carry the answer and variable types; never set. */
  readonly __types?: { readonly data: TData; readonly variables: TVariables };
}
