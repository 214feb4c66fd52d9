/**
 * `IsolateNotifier`: the base of the state holders that run transfers on background workers.
 *
 * One transfer: the holder opens a completion channel and builds the transfer's argument map with the
 * completion port's send side under "sendPortForCompleted"; `listenIsolate` opens a progress channel,
 * starts a worker with the start message (`IsolateReceive`) and hands every progress value to the
 * caller; the worker sends exactly one completion message; the holder hands the result on, closes the
 * completion port and the progress port and ends the worker. Progress that is still queued when the
 * result has been handled is dropped.
 *
 * A worker that fails (it cannot load, a program fault ends its work) or ends without a result gives
 * an error result all the same, so that no screen waits without end. A result that arrives after the
 * holder was disposed is dropped; the ports are closed and the worker ended all the same.
 */
import { StateError } from '../common/throwables';
import { BaseNotifier } from './base_notifier';
import { WebWorkerRunner } from './file_transfer_runner';
import {
  type ArgumentsWithCompletionPort,
  type CompletionMessage,
  currentPlatformToken,
  type EntryPointName,
  type IsolateReceive,
  type PlatformToken,
  type WorkerHandle,
  type WorkerRunner,
} from './file_transfer_wire';

export interface IsolateNotifierOptions {
  readonly runner?: WorkerRunner;
  readonly platformToken?: PlatformToken;
}

/** The runner that holders use when none is given: Web Workers, unless replaced (tests). */
let defaultRunner: (() => WorkerRunner) | null = null;

/** Replaces the runner of holders made without one; null restores Web Workers. */
export function setDefaultWorkerRunner(make: (() => WorkerRunner) | null): void {
  defaultRunner = make;
}

function runnerOf(options: IsolateNotifierOptions): WorkerRunner {
  if (options.runner) return options.runner;
  if (defaultRunner) return defaultRunner();
  if (typeof Worker === 'undefined') throw new StateError('Background workers are not available here');
  return new WebWorkerRunner();
}

/** A started worker as its holder keeps it, by the receive side of its progress port. */
interface RunningWorker {
  worker: WorkerHandle | null;
  /** Set once the transfer's result has been handled: later progress is dropped. */
  done: boolean;
}

/** One transfer kind, as `startTransfer` runs it. */
export interface TransferSpec<A extends ArgumentsWithCompletionPort, P, D, T> {
  readonly entryPoint: EntryPointName;
  /** The argument map, with the completion port's send side under "sendPortForCompleted". */
  readonly buildArguments: (sendPortForCompleted: MessagePort) => A;
  readonly onProgress: (value: P) => void;
  /** Rebuilds the posted result. */
  readonly receive: (posted: D) => T;
  /** The error result of a worker that failed or gave no usable result. */
  readonly failure: () => T;
  /** Hands the result to the holder's stream. */
  readonly deliver: (result: T) => void;
}

export class IsolateNotifier extends BaseNotifier {
  /** The platform-service token of the UI thread, taken at construction. */
  readonly platformToken: PlatformToken;
  private readonly runner: WorkerRunner;
  private readonly workers = new Map<MessagePort, RunningWorker>();

  constructor(options: IsolateNotifierOptions = {}) {
    super();
    this.platformToken = options.platformToken ?? currentPlatformToken();
    this.runner = runnerOf(options);
  }

  /** How many workers of this holder have not been ended yet. */
  get runningWorkerCount(): number {
    return this.workers.size;
  }

  /**
   * Starts one worker on `entryPoint` with `args` and returns, once it has started, the receive side
   * of its progress port. `onProgress` receives every progress value as sent, until the progress port
   * is closed; closing it (`closeProgressPort`) ends the worker. `onWorkerFailure` is told when the
   * worker fails before that.
   */
  async listenIsolate<A extends ArgumentsWithCompletionPort, P>(
    entryPoint: EntryPointName,
    onProgress: (value: P) => void,
    args: A,
    onWorkerFailure?: () => void,
  ): Promise<MessagePort> {
    const channel = new MessageChannel();
    const running: RunningWorker = { worker: null, done: false };
    const message: IsolateReceive<A> = {
      arguments: args,
      progressPort: channel.port2,
      platformToken: this.platformToken,
    };
    channel.port1.onmessage = (event: MessageEvent<P>) => {
      if (!running.done) onProgress(event.data);
    };
    this.workers.set(channel.port1, running);
    try {
      running.worker = this.runner.start(
        entryPoint,
        message as IsolateReceive<unknown>,
        [channel.port2, args.sendPortForCompleted],
        {
          onFailure: () => {
            if (!running.done) onWorkerFailure?.();
          },
        },
      );
    } catch (error) {
      this.closeProgressPort(channel.port1);
      channel.port2.close();
      throw error;
    }
    return channel.port1;
  }

  /** Closes a progress port: its later progress is dropped and its worker is ended. */
  protected closeProgressPort(progressPort: MessagePort): void {
    progressPort.onmessage = null;
    progressPort.close();
    const running = this.workers.get(progressPort);
    if (!running) return;
    running.done = true;
    this.workers.delete(progressPort);
    running.worker?.kill();
  }

  /**
   * Runs one transfer: opens the completion channel, starts the worker, and hands the one result to
   * `deliver` (unless the holder has been disposed meanwhile), then closes the completion port and the
   * progress port, which ends the worker. Completes once the worker has started; a failure to start
   * rejects, with the ports closed.
   */
  protected async startTransfer<A extends ArgumentsWithCompletionPort, P, D, T>(
    transfer: TransferSpec<A, P, D, T>,
  ): Promise<void> {
    const completion = new MessageChannel();
    let progressPort: MessagePort | null = null;
    let finished = false;
    const finish = (result: () => T) => {
      if (finished) return;
      finished = true;
      completion.port1.onmessage = null;
      completion.port1.onmessageerror = null;
      if (!this.isDisposed) transfer.deliver(result());
      completion.port1.close();
      if (progressPort) this.closeProgressPort(progressPort);
    };
    const received = (data: unknown) => (): T => {
      try {
        const message = data as CompletionMessage<D>;
        return message.kind === 'result' ? transfer.receive(message.result) : transfer.failure();
      } catch {
        // A message that cannot be read counts as no result.
        return transfer.failure();
      }
    };
    completion.port1.onmessage = (event: MessageEvent<unknown>) => finish(received(event.data));
    completion.port1.onmessageerror = () => finish(transfer.failure);
    try {
      progressPort = await this.listenIsolate(
        transfer.entryPoint,
        transfer.onProgress,
        transfer.buildArguments(completion.port2),
        () => finish(transfer.failure),
      );
    } catch (error) {
      completion.port1.close();
      completion.port2.close();
      throw error;
    }
    if (finished) this.closeProgressPort(progressPort);
  }
}
