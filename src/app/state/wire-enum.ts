// Lookup of an enum member by its wire text: exact and case-sensitive; the first member in
// declaration order wins; undefined when no member matches (what that means is the caller's).

/** For enums written as objects or TypeScript string enums whose values are the wire texts. */
export function lookupByWireValue<T extends string>(
  enumObject: Readonly<Record<string, T>>,
  text: string,
): T | undefined {
  for (const value of Object.values(enumObject)) if (value === text) return value;
  return undefined;
}

/** For enums written as lists of members that carry their wire text. */
export function lookupByWire<M>(
  members: readonly M[],
  wireOf: (member: M) => string,
  text: string,
): M | undefined {
  for (const member of members) if (wireOf(member) === text) return member;
  return undefined;
}

/** The lookup of a table from member to wire text; a text no member has gives `fallback`. */
export function wireTable<M extends string, F>(
  wire: Readonly<Record<M, string>>,
  fallback: F,
): (text: string) => M | F {
  const members = Object.keys(wire) as M[];
  return (text) => lookupByWire(members, (member) => wire[member], text) ?? fallback;
}
