/**
 * Throughput of the live chat's STOMP parser against @stomp/stompjs's parser on the same input:
 * 400-byte chat MESSAGE frames (one frame per WebSocket text message, as the server sends them), one
 * 64 KiB MESSAGE frame, and a stream of chat frames cut into 16-character chunks (frames split
 * anywhere, several frames' pieces in one message). Both parsers get the frames as text; the figures
 * are megabytes of frame text per second, best of several rounds, and the ratio ours / theirs. Ours
 * also decodes each JSON body to text (as the chat needs); @stomp/stompjs's parser hands its body on
 * as bytes. Goal: on the chunked stream, ours at least 2 x @stomp/stompjs.
 */
import { Parser } from '@stomp/stompjs';
import { StompParser } from '../src/notifier/stomp_client/stomp_parser';
import { report as reportGoal } from './support/room_bench';

const CHUNK_CHARACTERS = 16;
const CHUNKED_GOAL = 2;

const encoder = new TextEncoder();

function messageFrame(bodyBytes: number, n: number): string {
  const head = `{"event":"SEND","body":{"id":${n},"userId":42,"nickname":"하늘","dockId":7,"contents":{"type":"TEXT","text":"`;
  const tail = '"},"status":"NORMAL","createdAt":"2024-05-01T12:00:00"}}';
  const filler = 'chat text '.repeat(Math.ceil(bodyBytes / 10));
  const body = head + filler.slice(0, Math.max(0, bodyBytes - encoder.encode(head + tail).length)) + tail;
  const length = encoder.encode(body).length;
  return (
    'MESSAGE\ndestination:7\ncontent-type:application/json\nsubscription:7\n' +
    `message-id:${n}\ncontent-length:${length}\n\n${body}\0`
  );
}

/** Chat frames of 400 bytes in all. */
const chatFrames = Array.from({ length: 1000 }, (_, n) => {
  let bodySize = 400 - 120;
  let frame = messageFrame(bodySize, n);
  while (encoder.encode(frame).length < 400) frame = messageFrame(++bodySize, n);
  return frame;
});
const bigFrame = messageFrame(64 * 1024, 1);

type Feed = (message: string) => void;

/** Body characters seen, so neither parser's output can be optimised away. */
let sink = 0;

function ours(): { feed: Feed; count: () => number } {
  let frames = 0;
  const parser = new StompParser(
    (frame) => {
      frames++;
      sink += frame.body?.length ?? 0;
    },
    () => {},
  );
  return { feed: (m) => parser.parseData(m), count: () => frames };
}

function theirs(): { feed: Feed; count: () => number } {
  let frames = 0;
  const parser = new Parser(
    (raw) => {
      frames++;
      sink += raw.binaryBody?.length ?? 0;
    },
    () => {},
  );
  return { feed: (m) => parser.parseChunk(m), count: () => frames };
}

/** Megabytes of frame text per second of one run. */
function run(
  make: () => { feed: Feed; count: () => number },
  messages: string[],
  repeat: number,
  frames = messages.length,
): number {
  const bytes = messages.reduce((sum, m) => sum + encoder.encode(m).length, 0) * repeat;
  const { feed, count } = make();
  const started = performance.now();
  for (let r = 0; r < repeat; r++) for (const m of messages) feed(m);
  const elapsed = (performance.now() - started) / 1000;
  if (count() !== frames * repeat) throw new Error('a parser lost frames');
  return bytes / elapsed / 1e6;
}

/**
 * Best of several rounds each, the two parsers taking turns so that a busy machine slows both alike.
 * Gives the ratio ours / theirs.
 */
function report(name: string, messages: string[], repeat: number, frames = messages.length): number {
  let a = 0;
  let b = 0;
  for (let round = 0; round < 9; round++) {
    const mine = run(ours, messages, repeat, frames);
    const other = run(theirs, messages, repeat, frames);
    if (round < 2) continue; // warm-up
    a = Math.max(a, mine);
    b = Math.max(b, other);
  }
  process.stdout.write(
    `${name.padEnd(34)} ours ${a.toFixed(1).padStart(7)} MB/s   @stomp/stompjs ${b.toFixed(1).padStart(7)} MB/s   ratio ${(a / b).toFixed(2)}x\n`,
  );
  return a / b;
}

/** The chat frames as one stream, cut into 16-character WebSocket messages. */
const stream = chatFrames.join('');
const chunks = Array.from({ length: Math.ceil(stream.length / CHUNK_CHARACTERS) }, (_, i) =>
  stream.slice(i * CHUNK_CHARACTERS, (i + 1) * CHUNK_CHARACTERS),
);

process.stdout.write(`chat frame size: ${encoder.encode(chatFrames[0]!).length} bytes\n`);
report('400-byte MESSAGE frames', chatFrames, 20);
report('one 64 KiB MESSAGE frame', [bigFrame], 200);
const chunked = report(`frames in ${CHUNK_CHARACTERS}-character chunks`, chunks, 4, chatFrames.length);
if (sink < 0) process.stdout.write('unreachable\n');
const met = reportGoal(
  `${CHUNK_CHARACTERS}-character chunks: ours to @stomp/stompjs`,
  chunked,
  'x',
  CHUNKED_GOAL,
  {
    atLeast: true,
    decimals: 2,
  },
);
process.exit(met ? 0 : 1);
