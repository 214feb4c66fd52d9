/**
 * The script of a transfer worker: it takes the one start message, runs the entry point it names
 * with the worker's own repositories, and waits to be ended by the page.
 */
import { runEntryPoint } from './file_transfer_entry_points';
import { workerEnvironment } from './file_transfer_repositories';
import type { WorkerStartEnvelope } from './file_transfer_runner';

const scope = globalThis as unknown as {
  onmessage: ((event: MessageEvent<WorkerStartEnvelope>) => void) | null;
};

scope.onmessage = (event) => {
  scope.onmessage = null;
  const { entryPoint, startMessage } = event.data;
  void runEntryPoint(entryPoint, startMessage, workerEnvironment);
};
