/*
 * Feeds StompParser random input drawn from fixed seeds and checks properties that must hold
 * whatever the bytes are. One test cuts a random byte stream into chunks, then sends a flush and a
 * probe frame to see that the parser still reads normally. Another runs the same messages once as
 * text and once as bytes and compares the two event lists. The last offers values that are not
 * messages at all.
 */
import { describe, expect, it } from 'vitest';
import { seededRandom } from '../../common/testing/seeded_random';
import { UnsupportedError } from './stomp_exception';
import type { StompFrame } from './stomp_frame';
import { StompParser } from './stomp_parser';

const encoder = new TextEncoder();
// Pieces that steer the parser through every state. Digits appear only inside these pieces, so no
// content-length above 12 can form and the flush below always reaches the end of a frame.
const PIECES = [
  'MESSAGE\n',
  'CONNECTED\r\n',
  'content-length:0\n',
  'content-length:3\n',
  'content-length:12\n',
  'content-length:-1\n',
  'content-length:x\n',
  'content-type:text/plain\n',
  'content-type:application/octet-stream\n',
  'a\\cb:\\\\n\n',
  '\n\n',
  '\0',
  '\r',
  ':',
  '한',
].map((p) => encoder.encode(p));
/**
 * None of these values lies in 48 to 57, the ASCII digits. Adding one that does would let a longer
 * content-length form, and FLUSH might then end inside a body.
 */
const LOOSE_BYTES = [0, 10, 13, 58, 92, 97, 98, 0x80, 0xbf, 0xc3, 0xe0, 0xed, 0xf0, 0xff];
/** From any state this ends the frame under construction: it closes a name, a value, the header block,
 * a NUL-terminated body and any counted body of at most 12 bytes. */
const FLUSH = encoder.encode(`:\n\n${'\0'.repeat(16)}`);
/**
 * A complete frame with a receipt-id no other input contains. If the parser still held part of an
 * earlier frame, these bytes would be swallowed by it.
 */
const PROBE = 'RECEIPT\nreceipt-id:probe\n\n\0';

/**
 * Joins 1 to 40 parts, each with even odds a whole piece or one loose byte, so meaningful lines
 * and broken sequences meet in the same input.
 */
function randomInput(random: () => number): Uint8Array {
  const parts: number[] = [];
  const count = 1 + Math.floor(random() * 40);
  for (let i = 0; i < count; i++) {
    if (random() < 0.5) parts.push(...PIECES[Math.floor(random() * PIECES.length)]!);
    else parts.push(LOOSE_BYTES[Math.floor(random() * LOOSE_BYTES.length)]!);
  }
  return new Uint8Array(parts);
}

/**
 * Cuts the input into views of 1 to 12 bytes. The last size may overshoot: with 5 bytes left and a
 * size of 9, subarray stops at the end and `at` leaves the loop.
 */
function randomSplits(bytes: Uint8Array, random: () => number): Uint8Array[] {
  const chunks: Uint8Array[] = [];
  let at = 0;
  while (at < bytes.length) {
    const size = 1 + Math.floor(random() * 12);
    chunks.push(bytes.subarray(at, at + size));
    at += size;
  }
  return chunks;
}

describe('StompParser under random input', () => {
  it.each([1, 2, 3, 4])(
    'never throws, never mixes body kinds, and always returns to idle (seed %i)',
    (seed) => {
      const random = seededRandom(seed);
      for (let iteration = 0; iteration < 1500; iteration++) {
        const frames: StompFrame[] = [];
        const parser = new StompParser(
          (frame) => frames.push(frame),
          () => {},
          { log: () => {}, onInvalidFrame: () => {} },
        );
        parser.escaping = random() < 0.5;
        const input = randomInput(random);
        for (const chunk of randomSplits(input, random)) {
          if (random() < 0.2) {
            // The same bytes as text where they are valid UTF-8, to cover the text path.
            const text = new TextDecoder('utf-8', { fatal: false }).decode(chunk);
            // A lone 0xff decodes to U+FFFD, which encodes to three bytes; 3 differs from 1, so
            // that chunk goes on as bytes.
            if (encoder.encode(text).length === chunk.length) {
              parser.parseData(text);
              continue;
            }
          }
          parser.parseData(chunk);
        }
        // With a 12-byte body just begun, the first three bytes and nine NULs fill it, the tenth
        // NUL ends the frame, and the other six are skipped between frames.
        parser.parseData(FLUSH);
        // Taken after FLUSH, which may itself complete a frame, so the probe alone accounts for
        // the one more expected below.
        const before = frames.length;
        parser.parseData(PROBE);
        const probe = frames.at(-1);
        expect(frames.length, `seed ${seed}, iteration ${iteration}`).toBe(before + 1);
        expect(probe?.command).toBe('RECEIPT');
        expect(probe?.headers.get('receipt-id')).toBe('probe');
        for (const frame of frames) {
          expect(frame.body !== undefined && frame.bodyBytes !== undefined).toBe(false);
        }
      }
    },
  );

  // The atoms include lone surrogates, which TextEncoder turns into U+FFFD; the text path must do
  // the same. Two adjacent halves in one message form a valid pair instead.
  it('gives the same events for a text message as for its UTF-8 bytes', () => {
    const random = seededRandom(7);
    const atoms = [
      'MESSAGE\n',
      'content-type:text/plain\n',
      'content-length:4\n',
      'na한:값\r\n',
      '\n\n',
      '\0',
      '\r',
      ':',
      'a',
      '한',
      '😀',
      '\uD800',
      '\uDC00',
      '\\c',
    ];
    // Frames, heart-beats and reasons for dropped frames go into one list, so their relative order
    // is compared too. Body bytes are spread into a plain array because JSON would write a typed
    // array as an object.
    const run = (feed: (parser: StompParser) => void) => {
      const events: string[] = [];
      const parser = new StompParser(
        (frame) =>
          events.push(
            JSON.stringify([
              frame.command,
              [...frame.headers],
              frame.body,
              frame.bodyBytes && [...frame.bodyBytes],
            ]),
          ),
        () => events.push('PING'),
        { log: () => {}, onInvalidFrame: (reason) => events.push(reason) },
      );
      parser.escaping = true;
      feed(parser);
      return events;
    };
    for (let iteration = 0; iteration < 3000; iteration++) {
      const count = 1 + Math.floor(random() * 30);
      const parts = Array.from({ length: count }, () => atoms[Math.floor(random() * atoms.length)]!);
      const messages: string[] = [];
      let current = '';
      for (const part of parts) {
        current += part;
        if (random() < 0.2) {
          messages.push(current);
          current = '';
        }
      }
      // The remainder is sent even when it is empty, so an empty message is also covered on both
      // paths.
      messages.push(current);
      const asText = run((parser) => {
        for (const message of messages) parser.parseData(message);
      });
      const asBytes = run((parser) => {
        for (const message of messages) parser.parseData(encoder.encode(message));
      });
      expect(asText, JSON.stringify(messages)).toEqual(asBytes);
    }
  });

  it('throws only the unsupported-input error for values that are not messages', () => {
    const random = seededRandom(99);
    const values: unknown[] = [undefined, true, 3.5, {}, new Map(), [0.5], ['a'], Symbol('x'), () => {}];
    const parser = new StompParser(
      () => {},
      () => {},
    );
    for (let i = 0; i < 200; i++) {
      const value = values[Math.floor(random() * values.length)];
      expect(() => parser.parseData(value)).toThrow(UnsupportedError);
    }
  });
});
