// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { type DecodedItem, encodeFrame, headerOf, StompFrameDecoder } from './stomp_codec';

/**
 * Encodes as UTF-8, so a character outside ASCII gives more than one byte.
 */
const bytes = (text: string) => new TextEncoder().encode(text);

/** What the decoder makes of `input`, in a readable form. */
function decodeAll(input: Uint8Array | string, options: { unescape?: boolean } = {}): string[] {
  const decoder = new StompFrameDecoder();
  // Set before the push, since one call both feeds the bytes and returns the decoded items.
  decoder.unescapeHeaders = options.unescape ?? false;
  return decoder.push(typeof input === 'string' ? bytes(input) : input).map(describeItem);
}

function describeItem(item: DecodedItem): string {
  if (item.kind === 'heartbeat') return 'heartbeat';
  if (item.kind === 'malformed') return `malformed: ${item.reason}`;
  const { command, headerLines, body } = item.frame;
  // Header lines are name and value pairs rather than a map, so repeated names and their order
  // stay visible in the expected strings.
  const headers = headerLines.map(([name, value]) => `${name}=${JSON.stringify(value)}`).join(' ');
  return `${command} [${headers}] ${JSON.stringify(Buffer.from(body).toString('latin1'))}`;
}

describe('StompFrameDecoder', () => {
  // A NUL ends a body unless "content-length" counts it: with a length of 3, the bytes a, NUL, b
  // are the body and the next NUL closes the frame. With a length of 1 and "ab", the byte after
  // the counted one is b, so the frame is malformed.
  it.each([
    [
      'a frame with headers and a body',
      'SEND\ndestination:7\nreceipt:r1\n\n{"a":1}\n\0',
      ['SEND [destination="7" receipt="r1"] "{\\"a\\":1}\\n"'],
    ],
    ['CR LF line ends', 'SUBSCRIBE\r\ndestination:7\r\n\r\n\0', ['SUBSCRIBE [destination="7"] ""']],
    [
      'line ends between frames as heart-beats',
      '\n\r\nDISCONNECT\n\n\0\n',
      ['heartbeat', 'heartbeat', 'DISCONNECT [] ""', 'heartbeat'],
    ],
    ['only the first colon splitting name from value', 'SEND\nx:a:b\n\n\0', ['SEND [x="a:b"] ""']],
    ['a repeated header kept in order', 'SEND\nx:1\nx:2\n\n\0', ['SEND [x="1" x="2"] ""']],
    [
      'a counted body holding NUL',
      'SEND\ncontent-length:3\n\na\0b\0',
      ['SEND [content-length="3"] "a\\u0000b"'],
    ],
    ['a counted body of zero bytes', 'SEND\ncontent-length:0\n\n\0', ['SEND [content-length="0"] ""']],
    ['a header line without ":"', 'SEND\ndestination\n\n\0', ['malformed: a header line without ":"']],
    ['a NUL inside a header value', 'SEND\nreceipt:a\0b\n\n', ['malformed: a NUL inside the headers']],
    ['a bare CR in a header', 'SEND\nx:a\rb\n\n\0', ['malformed: a header line with a bare CR']],
    [
      'a negative content-length',
      'SEND\ncontent-length:-1\n\n\0',
      ['malformed: a "content-length" that is not a whole number'],
    ],
    [
      'a counted body not followed by NUL',
      'SEND\ncontent-length:1\n\nab\0',
      ['malformed: a body without its NUL after "content-length" bytes'],
    ],
    ['a header block that starts with a blank line', '\r\n\r\n', ['heartbeat', 'heartbeat']],
  ])('reads %s', (_, input, expected) => {
    expect(decodeAll(input)).toEqual(expected);
  });

  it('refuses header bytes that are not UTF-8 and reads the next frame after the broken one', () => {
    // The byte 0xff cannot occur in UTF-8. The broken frame keeps its blank line, body and closing
    // NUL, so the decoder has an end to skip to before DISCONNECT.
    const broken = new Uint8Array([...bytes('SEND\nx:'), 0xff, 0xfe, ...bytes('\n\nbody\0')]);
    const next = bytes('DISCONNECT\nreceipt:d\n\n\0');
    expect(decodeAll(new Uint8Array([...broken, ...next]))).toEqual([
      'malformed: a header that is not UTF-8',
      'DISCONNECT [receipt="d"] ""',
    ]);
  });

  it('keeps a body that is not UTF-8 as bytes', () => {
    const decoder = new StompFrameDecoder();
    // 0xc3 opens a two-byte sequence that 0x28 cannot continue. Decoding the body as text would
    // replace the bad byte, so the test compares raw bytes.
    const [item] = decoder.push(new Uint8Array([...bytes('SEND\n\n'), 0xc3, 0x28, 0]));
    expect(item?.kind === 'frame' && [...item.frame.body]).toEqual([0xc3, 0x28]);
  });

  it('gives the same frames whatever the split between messages', () => {
    // Holds a counted body with a NUL in it, a line feed between frames and a second frame, so the
    // cuts fall inside each of these. The text is all ASCII, which makes a character index also a
    // byte offset.
    const text = 'SEND\ndestination:7\ncontent-length:5\n\nhe\0lo\0\nSUBSCRIBE\nid:1\n\n\0';
    const whole = decodeAll(text);
    // Runs from 1 to one less than the length, so both pushes get at least one byte.
    for (let cut = 1; cut < text.length; cut++) {
      const decoder = new StompFrameDecoder();
      const items = [...decoder.push(bytes(text.slice(0, cut))), ...decoder.push(bytes(text.slice(cut)))];
      expect(items.map(describeItem), `cut at ${cut}`).toEqual(whole);
    }
  });

  it.each([
    ['a colon, a line feed and a backslash', 'x\\c y\\n z\\\\', { unescape: true }, 'x: y\n z\\'],
    ['escapes left alone before CONNECTED', 'x\\c y', { unescape: false }, 'x\\c y'],
  ])('unescapes %s when told to', (_, value, options, expected) => {
    const decoder = new StompFrameDecoder();
    decoder.unescapeHeaders = options.unescape;
    const [item] = decoder.push(bytes(`SEND\nh:${value}\n\n\0`));
    // If the item is not a frame, the expression is false and the comparison fails instead of
    // throwing.
    expect(item?.kind === 'frame' && headerOf(item.frame, 'h')).toBe(expected);
  });

  it('refuses an undefined escape sequence', () => {
    // The header holds a backslash followed by the letter t, not a tab; STOMP 1.2 defines escapes
    // only for CR, LF, colon and backslash.
    expect(decodeAll('SEND\nh:a\\tb\n\n\0', { unescape: true })).toEqual([
      'malformed: a header with an undefined escape sequence',
    ]);
  });

  it('refuses a frame that grows past its limit instead of waiting for ever', () => {
    const decoder = new StompFrameDecoder({ maxFrameBytes: 64, maxHeaderBytes: 32 });
    // "SEND" and its two line feeds take 6 bytes and the body 80, so 86 bytes pass the limit of 64
    // with no NUL seen.
    expect(decoder.push(bytes(`SEND\n\n${'x'.repeat(80)}`)).map(describeItem)).toEqual([
      'malformed: a frame that is too long',
    ]);
    // These 47 bytes exceed the header limit of 32 before a blank line has ended the headers.
    expect(new StompFrameDecoder({ maxHeaderBytes: 32 }).push(bytes(`SEND\nx:${'y'.repeat(40)}`))).toEqual([
      { kind: 'malformed', reason: 'headers that are too long' },
    ]);
    // The announced length of 100 is already over 64, so the refusal comes before a single body
    // byte arrives.
    expect(
      new StompFrameDecoder({ maxFrameBytes: 64 })
        .push(bytes('SEND\ncontent-length:100\n\n'))
        .map(describeItem),
    ).toEqual(['malformed: a frame that is too long']);
  });
});

describe('encodeFrame', () => {
  it('writes the body with its byte length, NUL and the line feed brokers add', () => {
    // The body has 9 characters but 10 bytes, because "é" takes two in UTF-8; a count of
    // characters would cut the body short for the reader.
    expect(encodeFrame('MESSAGE', [['destination', '7']], '{"t":"é"}', { escape: true })).toBe(
      'MESSAGE\ndestination:7\ncontent-length:10\n\n{"t":"é"}\0\n',
    );
    // Without a body no "content-length" is written.
    expect(encodeFrame('RECEIPT', [['receipt-id', 'r']], undefined, { escape: false })).toBe(
      'RECEIPT\nreceipt-id:r\n\n\0\n',
    );
  });

  it('escapes header text when asked and refuses what cannot be written', () => {
    expect(encodeFrame('ERROR', [['message', 'a:b\nc\\']], undefined, { escape: true })).toBe(
      'ERROR\nmessage:a\\cb\\nc\\\\\n\n\0\n',
    );
    // An unescaped line feed would end the header line early and start another, so it throws. A
    // NUL has no escape in STOMP, so it throws even with escaping on.
    expect(() => encodeFrame('ERROR', [['message', 'a\nb']], undefined, { escape: false })).toThrow(
      TypeError,
    );
    expect(() => encodeFrame('ERROR', [['message', 'a\0b']], undefined, { escape: true })).toThrow(TypeError);
  });

  it('writes what the decoder reads back', () => {
    // The header value uses all four characters that have escapes, and the NUL in the body
    // survives only through the written "content-length".
    const text = encodeFrame('MESSAGE', [['h', 'x:\\y\r\n']], 'body\0with nul', { escape: true });
    const decoder = new StompFrameDecoder();
    decoder.unescapeHeaders = true;
    // Only the first item is taken: the line feed after the frame's NUL decodes as a heart-beat of
    // its own.
    const [item] = decoder.push(bytes(text));
    expect(item?.kind === 'frame' && headerOf(item.frame, 'h')).toBe('x:\\y\r\n');
    expect(item?.kind === 'frame' && Buffer.from(item.frame.body).toString()).toBe('body\0with nul');
  });
});
