/*
 * Pins down the exact behaviour of StompParser with fixed inputs: which frames and heart-beats
 * come out, what is logged, what is dropped and what is thrown. Most tests feed a parser made by
 * `recorder` and compare its collected lists with the expected ones. The later groups cover header
 * escaping on its own, then serialising, and end with a round trip from one parser into another.
 */
import { describe, expect, it, vi } from 'vitest';
import { UnsupportedError } from './stomp_exception';
import { StompFrame } from './stomp_frame';
import { CONTENT_LENGTH_FALLBACK_LINE, escapeString, StompParser, unescapeString } from './stomp_parser';

/** What the parser reported, in order: frames in a plain form, heart-beats as 'PING'. */
type Event =
  'PING' | { command: string; headers: Array<[string, string]>; body?: string; bodyBytes?: number[] };

/**
 * Builds a fresh parser with its own lists, so no state passes between tests. Frames become plain
 * objects with headers as an array of pairs, because toEqual on an array also checks the header
 * order. A body field is set only when the frame has it, which keeps text, bytes and no body
 * apart.
 */
function recorder(options: { escaping?: boolean } = {}) {
  const events: Event[] = [];
  const logs: string[] = [];
  const invalid: string[] = [];
  const parser = new StompParser(
    (frame) => {
      const event: Event = { command: frame.command, headers: [...frame.headers] };
      if (frame.body !== undefined) event.body = frame.body;
      if (frame.bodyBytes !== undefined) event.bodyBytes = [...frame.bodyBytes];
      events.push(event);
    },
    () => events.push('PING'),
    { log: (line) => logs.push(line), onInvalidFrame: (reason) => invalid.push(reason) },
  );
  // Off unless asked for, so the rows that do not mention escaping see header text exactly as it
  // was sent.
  parser.escaping = options.escaping ?? false;
  return { parser, events, logs, invalid };
}

const bytesOf = (text: string) => new TextEncoder().encode(text);

describe('StompParser.parseData', () => {
  // Each row is one input given in a single call. In the content-length 0 row the body is complete
  // at once, so "X" is consumed as the byte that ends the frame and the LF after it counts as a
  // heart-beat. In the counted text row "한" takes three bytes and "x" one, which makes the 4 of
  // the header.
  it.each<{ name: string; input: string; events: Event[]; logs?: string[] }>([
    { name: 'a single LF is one heart-beat', input: '\n', events: ['PING'] },
    { name: 'three LFs are three heart-beats', input: '\n\n\n', events: ['PING', 'PING', 'PING'] },
    { name: 'NUL and CR between frames are skipped', input: '\0\r\0\r', events: [] },
    {
      name: 'CONNECTED without a content type gives an empty byte body',
      input: 'CONNECTED\nversion:1.2\nheart-beat:0,0\n\n\0',
      events: [
        {
          command: 'CONNECTED',
          headers: [
            ['version', '1.2'],
            ['heart-beat', '0,0'],
          ],
          bodyBytes: [],
        },
      ],
    },
    {
      name: 'CR LF line ends leave no CR in command or headers',
      input: 'MESSAGE\r\ncontent-type:application/json\r\ndestination:7\r\n\r\n{}\0',
      events: [
        {
          command: 'MESSAGE',
          headers: [
            ['content-type', 'application/json'],
            ['destination', '7'],
          ],
          body: '{}',
        },
      ],
    },
    {
      name: 'only the first colon splits name from value',
      input: 'MESSAGE\ntime:12:30:00\n\n\0',
      events: [{ command: 'MESSAGE', headers: [['time', '12:30:00']], bodyBytes: [] }],
    },
    {
      name: 'a repeated header keeps its last value in the place of its first',
      input: 'MESSAGE\nx:1\ny:2\nx:3\n\n\0',
      events: [
        {
          command: 'MESSAGE',
          headers: [
            ['x', '3'],
            ['y', '2'],
          ],
          bodyBytes: [],
        },
      ],
    },
    {
      name: 'content-length 3 reads three bytes, then the NUL ends the frame',
      input: 'MESSAGE\ncontent-length:3\n\nabc\0',
      events: [{ command: 'MESSAGE', headers: [['content-length', '3']], bodyBytes: [97, 98, 99] }],
    },
    {
      name: 'content-length 0 lets the very next byte end the frame, whatever it is',
      input: 'MESSAGE\ncontent-length:0\n\nX\n',
      events: [{ command: 'MESSAGE', headers: [['content-length', '0']], bodyBytes: [] }, 'PING'],
    },
    {
      name: 'a NUL inside a counted body is part of the body',
      input: 'MESSAGE\ncontent-length:3\n\na\0b\0',
      events: [{ command: 'MESSAGE', headers: [['content-length', '3']], bodyBytes: [97, 0, 98] }],
    },
    {
      name: 'a counted text body is decoded by its byte count',
      input: 'MESSAGE\ncontent-type:text/plain\ncontent-length:4\n\n한x\0',
      events: [
        {
          command: 'MESSAGE',
          headers: [
            ['content-type', 'text/plain'],
            ['content-length', '4'],
          ],
          body: '한x',
        },
      ],
    },
    {
      name: 'an unreadable content-length logs the fallback line and reads up to NUL',
      input: 'MESSAGE\ncontent-length:ten\ncontent-type:text/plain\n\nhello\0',
      events: [
        {
          command: 'MESSAGE',
          headers: [
            ['content-length', 'ten'],
            ['content-type', 'text/plain'],
          ],
          body: 'hello',
        },
      ],
      logs: [CONTENT_LENGTH_FALLBACK_LINE],
    },
    {
      name: '"application/octet-stream" gives bytes, any other content type text',
      input: 'A\ncontent-type:application/octet-stream\n\nhi\0B\ncontent-type:application/json\n\nhi\0',
      events: [
        { command: 'A', headers: [['content-type', 'application/octet-stream']], bodyBytes: [104, 105] },
        { command: 'B', headers: [['content-type', 'application/json']], body: 'hi' },
      ],
    },
    {
      name: 'a header line without colon runs into the next line up to its colon',
      input: 'MESSAGE\nbroken\nname:value\n\n\0',
      events: [{ command: 'MESSAGE', headers: [['broken\nname', 'value']], bodyBytes: [] }],
    },
    {
      name: 'CR is kept in a header name and dropped in a value',
      input: 'MESSAGE\nna\rme:va\rlue\n\n\0',
      events: [{ command: 'MESSAGE', headers: [['na\rme', 'value']], bodyBytes: [] }],
    },
    {
      name: 'the LF after a frame is a heart-beat',
      input: 'RECEIPT\nreceipt-id:1\n\n\0\n',
      events: [{ command: 'RECEIPT', headers: [['receipt-id', '1']], bodyBytes: [] }, 'PING'],
    },
  ])('$name', ({ input, events, logs = [] }) => {
    const r = recorder();
    r.parser.parseData(input);
    expect(r.events).toEqual(events);
    // A row without `logs` expects an empty list, so an unexpected fallback line fails it as well.
    expect(r.logs).toEqual(logs);
  });

  // Every row carries the same frame in another input type. In the integer row "P" is 80 and is
  // sent as 336, whose low 8 bits are 80 again; -256 reduces to 0 and serves as the closing NUL.
  it.each([
    ['text', 'PING\n\n\0'],
    ['bytes', bytesOf('PING\n\n\0')],
    ['an ArrayBuffer', bytesOf('PING\n\n\0').buffer],
    ['integers, each reduced to its low 8 bits', [...bytesOf('PING\n\n')].map((b) => b + 256).concat([-256])],
  ])('takes %s', (_, data) => {
    const r = recorder();
    r.parser.parseData(data);
    expect(r.events).toEqual([{ command: 'PING', headers: [], bodyBytes: [] }]);
  });

  // The refused value arrives in the middle of a command. "MESS" before it and "AGE" after it must
  // still join into MESSAGE, which shows that the refusal leaves the half-read frame untouched.
  it.each([
    [{}, 'Object'],
    [42, 'Number'],
    [[1.5], 'Array'],
    [null, 'Null'],
  ])('refuses %j without consuming a byte', (data, typeName) => {
    const r = recorder();
    r.parser.parseData('MESS');
    expect(() => r.parser.parseData(data)).toThrow(
      new UnsupportedError(`Input data type unsupported ${typeName}`),
    );
    r.parser.parseData('AGE\n\n\0');
    expect(r.events).toEqual([{ command: 'MESSAGE', headers: [], bodyBytes: [] }]);
  });

  describe('split and joined messages', () => {
    // Mixes counted and NUL-terminated bodies, both line ends, multi-byte characters and
    // heart-beats, so that a split can fall in each kind of place. The JSON body is 28 bytes: 9 up
    // to the opening quote of the text, 6 for the two Korean letters, 1 for the space, 4 for the
    // emoji and 8 for the rest. A change to that text needs a new content-length.
    const stream = [
      'CONNECTED\nversion:1.2\nheart-beat:0,10000\nsession:abc\n\n\0',
      '\n',
      'MESSAGE\r\ndestination:7\r\ncontent-type:application/json\r\ncontent-length:28\r\n\r\n{"text":"안녕 😀","n":1}\0',
      'MESSAGE\ndestination:7\ncontent-type:text/plain\n\nterminated 본문\0\n\n',
      'RECEIPT\nreceipt-id:send/7/1\n\n\0',
      'MESSAGE\ncontent-length:3\n\na\0b\0',
      'ERROR\nmessage:x:y\ncontent-type:text/plain\n\nbad\0',
    ].join('');
    const all = bytesOf(stream);
    // Parsed once in a single call and then only read; the split tests use its events as their
    // reference.
    const whole = recorder();
    whole.parser.parseData(all);

    // Checks the reference itself. Without this, the comparisons below could pass while both sides
    // were wrong in the same way.
    it('the reference stream parses into every frame and heart-beat', () => {
      expect(whole.events.filter((e) => e !== 'PING').map((e) => (e as { command: string }).command)).toEqual(
        ['CONNECTED', 'MESSAGE', 'MESSAGE', 'RECEIPT', 'MESSAGE', 'ERROR'],
      );
      // One LF follows the CONNECTED frame and two follow the NUL of the terminated body.
      expect(whole.events.filter((e) => e === 'PING')).toHaveLength(3);
      // Index 2, because the CONNECTED frame and a heart-beat come first.
      expect(whole.events[2]).toMatchObject({ body: '{"text":"안녕 😀","n":1}' });
    });

    it('gives the same events when split after any byte', () => {
      // Both ends are included, so an empty first chunk and an empty second chunk are tried too.
      // Offsets inside a multi-byte character must work as well, since the parser has to carry the
      // partial bytes over to the next call.
      for (let offset = 0; offset <= all.length; offset++) {
        const r = recorder();
        r.parser.parseData(all.subarray(0, offset));
        r.parser.parseData(all.subarray(offset));
        expect(r.events, `split at ${offset}`).toEqual(whole.events);
      }
    });

    it('gives the same events when every byte is its own message', () => {
      const r = recorder();
      for (let i = 0; i < all.length; i++) r.parser.parseData(all.subarray(i, i + 1));
      expect(r.events).toEqual(whole.events);
    });

    it('gives the same events when text is split at any character', () => {
      // Offsets count UTF-16 units. A cut through the emoji would give two U+FFFD of three bytes
      // each, 6 bytes in place of 4, and the counted body of 28 would then end too early; that is
      // why such a split is parsed but not compared.
      for (let offset = 0; offset <= stream.length; offset++) {
        const r = recorder();
        r.parser.parseData(stream.slice(0, offset));
        r.parser.parseData(stream.slice(offset));
        // A split inside a surrogate pair encodes each half as U+FFFD; compare only splits between
        // whole characters.
        if (/[\uD800-\uDBFF]$/.test(stream.slice(0, offset))) continue;
        expect(r.events, `split at ${offset}`).toEqual(whole.events);
      }
    });

    it('gives many frames of one message in order', () => {
      const r = recorder();
      // The header carries the frame's index, so a lost, doubled or reordered frame shows up in
      // the list of header values.
      const frames = Array.from({ length: 200 }, (_, i) => `MESSAGE\nn:${i}\n\n${i}\0`).join('');
      r.parser.parseData(frames);
      expect(r.events.map((e) => (e as { headers: Array<[string, string]> }).headers[0]?.[1])).toEqual(
        Array.from({ length: 200 }, (_, i) => String(i)),
      );
    });
  });

  describe('a callback that throws', () => {
    // The callback fails on the first of three events in one message. The heart-beat and frame B
    // must still be delivered before parseData throws, and a single failure comes out as the very
    // error that was thrown.
    it('does not lose the frames after it; the failure is passed on when the message is done', () => {
      const seen: string[] = [];
      const failure = new Error('listener fault');
      const parser = new StompParser(
        (frame) => {
          seen.push(frame.command);
          if (frame.command === 'A') throw failure;
        },
        () => seen.push('PING'),
      );
      expect(() => parser.parseData('A\n\n\0\nB\n\n\0')).toThrow(failure);
      expect(seen).toEqual(['A', 'PING', 'B']);
      // A further frame shows that the parser is usable after it has thrown.
      parser.parseData('C\n\n\0');
      expect(seen.at(-1)).toBe('C');
    });

    // Here both callbacks fail within one message: the frame first, then the heart-beat from the
    // LF after its NUL. Neither error may hide the other, so they arrive in one AggregateError in
    // the order they happened.
    it('passes several failures on together', () => {
      const parser = new StompParser(
        () => {
          throw new Error('frame');
        },
        () => {
          throw new Error('ping');
        },
      );
      // Stays undefined if parseData does not throw, and the instance check below then fails.
      let thrown: unknown;
      try {
        parser.parseData('A\n\n\0\n');
      } catch (error) {
        thrown = error;
      }
      expect(thrown).toBeInstanceOf(AggregateError);
      expect((thrown as AggregateError).errors.map((e: Error) => e.message)).toEqual(['frame', 'ping']);
    });
  });

  describe('input that breaks the protocol is dropped and the next frame parses', () => {
    const next = 'RECEIPT\nreceipt-id:ok\n\n\0';
    // The byte sequences break UTF-8 in different ways: 0xc3 needs a continuation byte and 0x28 is
    // none, 0xed 0xa0 0x80 would encode a surrogate, and 0xe0 may not be followed by 0x80. A
    // broken frame is reported once through onInvalidFrame and never reaches the frame callback.
    it.each<[string, Uint8Array, string]>([
      ['a command that is not UTF-8', new Uint8Array([0xc3, 0x28, 10, 10, 0]), 'command is not UTF-8'],
      [
        'a header value that is not UTF-8',
        new Uint8Array([...bytesOf('MESSAGE\nx:'), 0xff, 10, 10, 0]),
        'header value is not UTF-8',
      ],
      [
        'a header name that is not UTF-8',
        new Uint8Array([...bytesOf('MESSAGE\n'), 0xed, 0xa0, 0x80, ...bytesOf(':1\n\n\0')]),
        'header name is not UTF-8',
      ],
      [
        'a text body that is not UTF-8',
        new Uint8Array([...bytesOf('MESSAGE\ncontent-type:text/plain\n\n'), 0xe0, 0x80, 0]),
        'body is not UTF-8',
      ],
      [
        'a negative content-length',
        bytesOf('MESSAGE\ncontent-length:-5\n\nabc\0'),
        'negative content-length',
      ],
    ])('%s', (_, broken, reason) => {
      const r = recorder();
      r.parser.parseData(broken);
      // Sent as a separate message; it parses only if the broken frame was read to its end and no
      // dropped bytes are left over.
      r.parser.parseData(next);
      expect(r.events).toEqual([{ command: 'RECEIPT', headers: [['receipt-id', 'ok']], bodyBytes: [] }]);
      expect(r.invalid).toEqual([expect.stringContaining(reason)]);
    });

    // Without a content type the body is delivered as bytes and not decoded, so values that are
    // invalid in UTF-8 pass through unchanged.
    it('keeps bytes of a binary body as they are', () => {
      const r = recorder();
      r.parser.parseData(new Uint8Array([...bytesOf('MESSAGE\n\n'), 0xff, 0xfe, 0]));
      expect(r.events).toEqual([{ command: 'MESSAGE', headers: [], bodyBytes: [0xff, 0xfe] }]);
    });

    // The value has digits only but is far above Number.MAX_SAFE_INTEGER. It is treated like a
    // non-number: the fallback line is logged and the body runs up to the NUL, so the frame is
    // still delivered.
    it('reads an over-large content-length as unreadable', () => {
      const r = recorder();
      r.parser.parseData('MESSAGE\ncontent-length:99999999999999999999\n\nx\0');
      expect(r.logs).toEqual([CONTENT_LENGTH_FALLBACK_LINE]);
      expect(r.events).toHaveLength(1);
    });
  });
});

describe('header escaping', () => {
  // Unescaping has to be one pass from left to right. Two backslashes and an "n" give a backslash
  // and an "n"; replacing the double backslash first and looking for line feeds afterwards would
  // produce a real line feed. Unknown sequences and a backslash at the end stay as they are.
  it.each([
    ['a\\cb', 'a:b'],
    ['\\\\n', '\\n'],
    ['line\\nbreak\\rreturn', 'line\nbreak\rreturn'],
    ['\\t stays, and a lone \\', '\\t stays, and a lone \\'],
    ['\\\\\\c', '\\:'],
  ])('unescapes %j as %j', (escaped, plain) => {
    expect(unescapeString(escaped)).toBe(plain);
  });

  // A backslash produced by escaping must not be escaped again: "a:b" gains one backslash, not
  // two. The second check ties both functions together by undoing each result.
  it.each([
    ['a:b', 'a\\cb'],
    ['\\', '\\\\'],
    ['\n\r', '\\n\\r'],
    ['\\n', '\\\\n'],
    ['plain', 'plain'],
  ])('escapes %j as %j', (plain, escaped) => {
    expect(escapeString(plain)).toBe(escaped);
    expect(unescapeString(escapeString(plain))).toBe(plain);
  });

  // The line is split at the raw colon before anything is unescaped, so the escaped colon inside
  // the name does not end it. The same input with escaping off must keep each backslash sequence
  // literally.
  it('unescapes received headers only with escaping on, keeping their order', () => {
    const input = 'MESSAGE\nz\\cz:a\\cb\nv:\\\\n\n\n\0';
    const on = recorder({ escaping: true });
    on.parser.parseData(input);
    expect(on.events).toEqual([
      {
        command: 'MESSAGE',
        headers: [
          ['z:z', 'a:b'],
          ['v', '\\n'],
        ],
        bodyBytes: [],
      },
    ]);
    const off = recorder();
    off.parser.parseData(input);
    expect(off.events).toEqual([
      {
        command: 'MESSAGE',
        headers: [
          ['z\\cz', 'a\\cb'],
          ['v', '\\\\n'],
        ],
        bodyBytes: [],
      },
    ]);
  });
});

describe('StompParser.serializeFrame', () => {
  // Shared by all rows below, which works because each row sets `escaping` before it serialises.
  const parser = new StompParser(
    () => {},
    () => {},
  );

  // The content-length counts UTF-8 bytes, not characters: "한글 ok" has 5 characters but takes 3 +
  // 3 + 1 + 2 = 9 bytes. A length already in the headers is overwritten, here 99 by 3, and keeps
  // its position.
  it.each<[string, StompFrame, boolean, string]>([
    [
      'DISCONNECT with a receipt',
      new StompFrame('DISCONNECT', new Map([['receipt', 'disconnect-0']])),
      false,
      'DISCONNECT\nreceipt:disconnect-0\n\n\0',
    ],
    ['a frame without headers', new StompFrame('CONNECT'), false, 'CONNECT\n\n\0'],
    [
      'a text body gets its byte length',
      new StompFrame('SEND', new Map([['destination', '7']]), '한글 ok'),
      false,
      'SEND\ndestination:7\ncontent-length:9\n\n한글 ok\0',
    ],
    [
      'an existing content-length is replaced in its place',
      new StompFrame(
        'SEND',
        new Map([
          ['content-length', '99'],
          ['x', '1'],
        ]),
        'abc',
      ),
      false,
      'SEND\ncontent-length:3\nx:1\n\nabc\0',
    ],
    ['an empty body adds no content-length', new StompFrame('SEND', new Map(), ''), false, 'SEND\n\n\0'],
    [
      'escaping off sends ":" unchanged',
      new StompFrame('DISCONNECT', new Map([['session', 'a:b']])),
      false,
      'DISCONNECT\nsession:a:b\n\n\0',
    ],
    [
      'escaping on escapes names and values',
      new StompFrame('DISCONNECT', new Map([['ses:sion', 'a:b\\c\nd\re']])),
      true,
      'DISCONNECT\nses\\csion:a\\cb\\\\c\\nd\\re\n\n\0',
    ],
  ])('%s', (_, frame, escaping, expected) => {
    parser.escaping = escaping;
    expect(parser.serializeFrame(frame)).toBe(expected);
  });

  // The names and values contain a colon, a line feed and a backslash, which would break the
  // header lines if sent raw. Both parsers need escaping on, or the received pairs would differ.
  it('round-trips through a parser with escaping on', () => {
    const headers = new Map([
      ['a:b', 'c\nd'],
      ['back\\slash', 'x:y:z'],
    ]);
    const sender = new StompParser(
      () => {},
      () => {},
    );
    sender.escaping = true;
    const onFrame = vi.fn();
    const receiver = new StompParser(onFrame, () => {});
    receiver.escaping = true;
    // The frame gets a copy of the map, so the comparison below uses the original pairs whatever
    // serialising does to the frame's headers.
    receiver.parseData(sender.serializeFrame(new StompFrame('MESSAGE', new Map(headers))));
    const frame = onFrame.mock.calls[0]?.[0] as StompFrame;
    expect([...frame.headers]).toEqual([...headers]);
  });
});
