/*
 * Feeds raw text through a real session and compares the event blocks that come out, for each
 * style of line ending. The request hook answers with an in-memory stream, and the data hook
 * collects what the parser dispatches. Since that stream never ends, an event counts only if its
 * own blank line released it.
 */
import { describe, expect, it } from 'vitest';
import { Session } from './session';
import type { EventBlock } from './stream-event';
import { recordingLogger } from './testing';

/** Opens a session on a body sent in the given chunks and gives the blocks read so far. */
async function blocksOf(chunks: readonly string[]): Promise<EventBlock[]> {
  const blocks: EventBlock[] = [];
  const encoder = new TextEncoder();
  let next = 0;
  // The body stays open after the last chunk: nothing may wait for bytes that never come.
  const body = new ReadableStream<Uint8Array>({
    pull(controller) {
      if (next < chunks.length) controller.enqueue(encoder.encode(chunks[next++]));
    },
  });
  const session = new Session(
    {
      // The one body stream can be read once, so each helper call builds its own session and
      // connects a single time.
      request: () => Promise.resolve(new Response(body, { status: 200 })),
      isClientClosed: () => false,
      onError: () => {},
      onStateChanged: () => {},
      onData: (block) => blocks.push(block),
      throwIfError: () => {},
    },
    recordingLogger(),
  );
  await session.connect();
  // Connecting resolves while the body is still being read in the background; these timer turns
  // give the read loop time to consume the chunks.
  for (let i = 0; i < 20; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  session.cancel();
  return blocks;
}

const bytewise = (text: string) => [...text];

describe('Session framing', () => {
  const status = { event: 'STATUS', data: '{"a":1}', id: 'H-1' };
  const keepAlive = { event: 'KEEP-ALIVE', data: '' };
  // In the split case the last chunk's LF belongs to the CR before it and is dropped; the CR after
  // it is the blank line that dispatches.
  it.each([
    ['CR endings, whole', ['event: STATUS\rdata: {"a":1}\rid: H-1\r\r']],
    ['CR endings, byte by byte', bytewise('event: STATUS\rdata: {"a":1}\rid: H-1\r\r')],
    ['CR LF endings, byte by byte', bytewise('event: STATUS\r\ndata: {"a":1}\r\nid: H-1\r\n\r\n')],
    ['CR LF split between chunks', ['event: STATUS\r', '\ndata: {"a":1}\r', '\nid: H-1\r', '\n\r']],
  ])('dispatches an event at its blank line with %s', async (_name, chunks) => {
    expect(await blocksOf(chunks)).toEqual([status]);
  });

  it('reads mixed endings and drops only the LF right after a CR', async () => {
    const text = 'event: KEEP-ALIVE\r\ndata:\n\revent: STATUS\ndata: {"a":1}\rid: H-1\n\r\n';
    // The first 18 characters end with the CR, so the second chunk opens with the LF that must not
    // count as a blank line.
    expect(await blocksOf(['event: KEEP-ALIVE\r', text.slice(18)])).toEqual([keepAlive, status]);
    expect(await blocksOf(bytewise(text))).toEqual([keepAlive, status]);
  });
});
