// The parts of the "hyphen" package the hyphenator uses (the package ships no types).
declare module 'hyphen/hyphen.js' {
  export interface HyphenatorOptions {
    readonly hyphenChar?: string;
    readonly minWordLength?: number;
  }
  type Hyphenate = (text: string) => string;
  const createHyphenator: (patterns: unknown, options?: HyphenatorOptions) => Hyphenate;
  export default createHyphenator;
}

declare module 'hyphen/patterns/*.js' {
  const patterns: unknown;
  export default patterns;
}
