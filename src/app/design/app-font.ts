// The tokens name the app's typeface "VantorSans". It is served by Figtree, an open (OFL)
// geometric sans serif with friendly, rounded forms, shipped as a variable font in
// @fontsource-variable/figtree. The font files are imported as URLs so Vite bundles them with
// the app; nothing is fetched from a font service at run time.
import latinExtUrl from '@fontsource-variable/figtree/files/figtree-latin-ext-wght-normal.woff2?url';
import latinUrl from '@fontsource-variable/figtree/files/figtree-latin-wght-normal.woff2?url';
import unicodeRanges from '@fontsource-variable/figtree/unicode.json';
import { appFontFamily } from './app-theme';

/** What CSS uses for the tokens' font family: the bundled face, then system fallbacks. */
export const appFontStack = `"${appFontFamily}", system-ui, -apple-system, "Segoe UI", Roboto, sans-serif`;

interface FontFile {
  readonly url: string;
  readonly unicodeRange: string;
}

// Latin covers English, German, Spanish, French, Italian and Dutch; latin-ext adds the rest
// of the European accents that dish names may carry.
const files: readonly FontFile[] = [
  { url: latinExtUrl, unicodeRange: unicodeRanges['latin-ext'] },
  { url: latinUrl, unicodeRange: unicodeRanges.latin },
];

/** The @font-face rules that bind the tokens' family name to the bundled files. */
export function appFontFaceCss(): string {
  return files
    .map(
      (file) =>
        `@font-face {\n` +
        `  font-family: "${appFontFamily}";\n` +
        `  font-style: normal;\n` +
        `  font-display: swap;\n` +
        `  font-weight: 300 900;\n` +
        `  src: url("${file.url}") format("woff2-variations"), url("${file.url}") format("woff2");\n` +
        `  unicode-range: ${file.unicodeRange};\n` +
        `}\n`,
    )
    .join('');
}
