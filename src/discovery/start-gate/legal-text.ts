// Reduces a legal page to the text whose digest the user accepts. The page is parsed inertly
// (parse5 builds a tree of plain objects: nothing is loaded, run or attached to a document).
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { parse, parseFragment } from 'parse5';
import type { DefaultTreeAdapterMap } from 'parse5';

type Node = DefaultTreeAdapterMap['node'];
type ParentNode = DefaultTreeAdapterMap['parentNode'];
type Element = DefaultTreeAdapterMap['element'];

function divContext(): Element {
  const document = parse('<!doctype html><div></div>');
  const html = document.childNodes.find(
    (n): n is Element => 'tagName' in n && n.tagName === 'html',
  );
  const body = html?.childNodes.find((n): n is Element => 'tagName' in n && n.tagName === 'body');
  const div = body?.childNodes.find((n): n is Element => 'tagName' in n && n.tagName === 'div');
  if (!div) throw new Error('could not build the parsing context');
  return div;
}

function textContent(node: Node): string {
  if (node.nodeName === '#text') return (node as DefaultTreeAdapterMap['textNode']).value;
  if (!('childNodes' in node)) return '';
  let text = '';
  for (const child of (node as ParentNode).childNodes) text += textContent(child);
  // A <template>'s children live in its content fragment.
  if ('content' in node && node.content) text += textContent(node.content as Node);
  return text;
}

const escapeText = (text: string): string =>
  text.replaceAll('&', '&amp;').replaceAll('<', '&lt;').replaceAll('>', '&gt;');

/**
 * The text of a legal page: parsed as a fragment in a div (html, head and body tags make no
 * elements), top-level style elements and comments skipped, every other element's text
 * content taken as it is, top-level text nodes escaped and trimmed.
 */
export function extractLegalText(html: string): string {
  const fragment = parseFragment(divContext(), html, {});
  let buffer = '';
  for (const node of fragment.childNodes) {
    if (node.nodeName === '#text') {
      const data = escapeText((node as DefaultTreeAdapterMap['textNode']).value).trim();
      if (data) buffer += data;
    } else if ('tagName' in node) {
      if (node.tagName !== 'style') buffer += textContent(node);
    }
  }
  return buffer.trim();
}

// Not WebCrypto: a browser withholds `crypto.subtle` outside secure contexts (plain http on a
// LAN address), where the check must work all the same.
/** The lower-case hexadecimal SHA-256 digest of a text's UTF-8 bytes. */
export const sha256Hex = (text: string): string => bytesToHex(sha256(utf8ToBytes(text)));
