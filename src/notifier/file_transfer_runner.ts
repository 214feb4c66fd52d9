/**
 * The two ways transfer workers are started: as Web Workers (the application), and in the calling
 * thread (tests, where no real worker exists), both running the same entry points.
 */
import { debugPrint } from '../platform/debug/debug_print';
import type { WorkerEnvironment } from './file_transfer_entry_points';
import type {
  EntryPointName,
  IsolateReceive,
  WorkerEvents,
  WorkerHandle,
  WorkerRunner,
} from './file_transfer_wire';

/** The one message a transfer worker receives: which entry point to run, and its start message. */
export interface WorkerStartEnvelope {
  readonly entryPoint: EntryPointName;
  readonly startMessage: IsolateReceive<unknown>;
}

/** Makes the Web Worker of one transfer. */
export type WorkerFactory = () => Worker;

const transferWorker: WorkerFactory = () =>
  new Worker(new URL('./file_transfer_worker.ts', import.meta.url), {
    type: 'module',
    name: 'file-transfer',
  });

/**
 * One Web Worker per transfer. The start message is copied into the worker; its ports move there.
 * A worker that cannot load, or whose error escapes, is reported as failed.
 */
export class WebWorkerRunner implements WorkerRunner {
  constructor(private readonly makeWorker: WorkerFactory = transferWorker) {}

  start(
    entryPoint: EntryPointName,
    message: IsolateReceive<unknown>,
    transfer: readonly MessagePort[],
    events: WorkerEvents,
  ): WorkerHandle {
    const worker = this.makeWorker();
    let ended = false;
    const fail = (reason: string) => {
      if (ended) return;
      debugPrint(`[transfer worker] ${entryPoint} failed: ${reason}`);
      events.onFailure(reason);
    };
    worker.onerror = (event) => {
      event.preventDefault();
      fail(event.message || 'the worker stopped with an error');
    };
    worker.onmessageerror = () => fail('a message could not be read');
    const envelope: WorkerStartEnvelope = { entryPoint, startMessage: message };
    worker.postMessage(envelope, [...transfer]);
    return {
      kill: () => {
        ended = true;
        worker.terminate();
      },
    };
  }
}

/** One transfer run in the calling thread, as a test sees it. */
export interface InThreadWorker {
  readonly entryPoint: EntryPointName;
  readonly startMessage: IsolateReceive<unknown>;
  /** True once the holder has ended the worker. */
  readonly killed: boolean;
  /** Settles when the entry point has returned (or thrown). */
  readonly finished: Promise<void>;
}

type EntryPointRunner = (
  name: string,
  startMessage: IsolateReceive<unknown>,
  environment: WorkerEnvironment,
) => Promise<void>;

/**
 * Runs entry points in the calling thread, with the repositories of `environment`. The ports are real
 * message ports, so progress and results arrive as they would from a worker. Ending a worker closes
 * its ports: whatever the entry point still sends goes nowhere. An entry point that throws counts as
 * a failed worker.
 */
export class InThreadRunner implements WorkerRunner {
  readonly started: InThreadWorker[] = [];

  constructor(
    private readonly environment: WorkerEnvironment,
    private readonly run: EntryPointRunner,
  ) {}

  start(
    entryPoint: EntryPointName,
    message: IsolateReceive<unknown>,
    transfer: readonly MessagePort[],
    events: WorkerEvents,
  ): WorkerHandle {
    let killed = false;
    const finished = Promise.resolve()
      .then(() => this.run(entryPoint, message, this.environment))
      .catch((error: unknown) => {
        if (!killed) events.onFailure(error instanceof Error ? error.message : String(error));
      });
    const worker: InThreadWorker = {
      entryPoint,
      startMessage: message,
      get killed() {
        return killed;
      },
      finished,
    };
    this.started.push(worker);
    return {
      kill: () => {
        killed = true;
        for (const port of transfer) port.close();
      },
    };
  }
}
