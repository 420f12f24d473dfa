/*
 * Covers how one framed block becomes a typed event: which data yields items, which blocks are
 * refused, and what reaches the debug log. Blocks are passed in directly, with no stream involved.
 * Expected objects spell out undefined fields for the reader, since toEqual treats an undefined
 * property like an absent one.
 */
import { describe, expect, it } from 'vitest';
import { parseStreamEvent } from './stream-event';

/**
 * The timestamp is in whole seconds, while the parsed Date counts milliseconds, hence the factor
 * of 1000 in the expectation below.
 */
const item = { key: 'K', timestamp: 1767225600, level: 'hint', handling: 'none', value: 1 };

describe('parseStreamEvent', () => {
  it('reads a keep-alive with empty data as no items and no id', () => {
    expect(parseStreamEvent({ event: 'KEEP-ALIVE', data: '' })).toEqual({
      type: 'KEEP-ALIVE',
      items: undefined,
      id: undefined,
    });
  });

  it('reads the items of a STATUS event in order, or the object itself as one item', () => {
    const two = parseStreamEvent({
      event: 'STATUS',
      data: JSON.stringify({ items: [item, { ...item, key: 'L' }] }),
      id: 'H-1',
    });
    expect(two.items?.map((i) => i.key)).toEqual(['K', 'L']);
    expect(two.id).toBe('H-1');
    expect(two.items?.[0]?.timestamp.getTime()).toBe(1767225600000);
    expect(parseStreamEvent({ event: 'STATUS', data: JSON.stringify(item) }).items).toHaveLength(1);
  });

  it('gives no items for an array and drops an id with other characters', () => {
    // The array is valid JSON but not an object, so it gives no items instead of an error; the
    // space in the id fails the name pattern.
    expect(parseStreamEvent({ event: 'STATUS', data: '[1]', id: 'a b' })).toEqual({
      type: 'STATUS',
      items: undefined,
      id: undefined,
    });
  });

  // toThrow with a string matches part of the message. Stringifying drops the undefined timestamp,
  // so that block tests a missing field.
  it.each([
    [{ event: 'FOO', data: '{}' }, 'Unknown EventType FOO!'],
    [{ event: 'a b', data: '{}' }, 'Bad event format!'],
    [{ data: '{}' }, 'Bad event format!'],
    [{ event: 'STATUS', data: '{nope' }, 'Data is not valid JSON!'],
    [{ event: 'STATUS', data: JSON.stringify({ ...item, timestamp: undefined }) }, 'timestamp'],
    [{ event: 'STATUS', data: '{"items":{}}' }, 'items'],
  ])('refuses %j', (block, message) => {
    expect(() => parseStreamEvent(block)).toThrow(message);
  });

  it('keeps a lifecycle event whose data holds no readable item', () => {
    // Without an items field the object itself is read as an item and fails for lack of a key; the
    // lifecycle type turns that failure into an event without items.
    expect(parseStreamEvent({ event: 'CONNECTED', data: '{"haId":"H-1"}', id: 'H-1' })).toEqual({
      type: 'CONNECTED',
      items: undefined,
      id: 'H-1',
    });
  });

  it.each([
    [{ event: 'a b', data: '{}' }, ['Error parsing event: <event>event: a b\ndata: {}</event>']],
    [
      { event: 'STATUS', data: '{nope' },
      ['Error parsing event: <event>event: STATUS\ndata: {nope</event>', 'Error: SyntaxError'],
    ],
  ])('writes why %j could not be read to the debug log it is given', (block, lines) => {
    const debug: string[] = [];
    expect(() => parseStreamEvent(block, (line) => debug.push(line))).toThrow();
    expect(debug).toHaveLength(lines.length);
    // Only a part is compared, because the text after SyntaxError depends on the JavaScript
    // engine.
    lines.forEach((line, i) => expect(debug[i]).toContain(line));
  });
});
