/*
 * Runs the dock operations against a real `DockProvider` over a fake repository, so argument order
 * and the loading flag are checked through both layers. The fake writes a line per call, and the
 * tests compare those lines or the results.
 */
import { describe, expect, it } from 'vitest';
import { ErrorCase } from '../../model/api/error_case';
import { ErrorType } from '../../model/api/error_type';
import { Result } from '../../model/api/result';
import { DockProvider } from '../../provider/dock_provider';
import type { DockRepository } from '../../repository/dock_repository';
import { dockOperationsOf } from './home_dock_operations';

/** A dock repository that records its calls and what the provider's loading flag was meanwhile. */
function recordingRepository(join: Result<boolean>) {
  const calls: string[] = [];
  // Starts as null because the repository is built first and the provider needs it; `record` reads
  // the variable only when a call comes in, by which time it is set.
  let provider: DockProvider | null = null;
  // The flag is read during the repository call, which catches a provider that sets it too late.
  const record = (line: string) => calls.push(`${line} loading=${provider?.isLoading}`);
  // Only these three methods exist, hence the cast; calling another one would throw.
  const repository = {
    applyToDock: async (userId: number, userProfileId: number, dockId: number, watching: boolean) => {
      record(`applyToDock user=${userId} profile=${userProfileId} dock=${dockId} watching=${watching}`);
      return join;
    },
    getChatRoomById: async (userId: number, userProfileId: number, dockId: number) => {
      record(`getChatRoomById user=${userId} profile=${userProfileId} dock=${dockId}`);
      // The two lookups end in an error because only their arguments and the flag matter here.
      return Result.error(new ErrorCase(ErrorType.etc));
    },
    getDockUserProfile: async (dockId: number, userId: number) => {
      record(`getDockUserProfile dock=${dockId} user=${userId}`);
      return Result.error(new ErrorCase(ErrorType.etc));
    },
  } as unknown as DockRepository;
  provider = new DockProvider(repository);
  return { provider, calls };
}

describe('dockOperationsOf', () => {
  it('passes the ids in the repository order and runs each call while the provider is busy', async () => {
    const { provider, calls } = recordingRepository(Result.success(true));
    const docks = dockOperationsOf(provider);
    // Three different ids make a swap visible: dock 5, profile 34 and user 7 go in dock first,
    // while the repository's join takes the user first.
    await expect(docks.applyToDock(5, () => {}, 34, 7, true)).resolves.toBe(true);
    await docks.getChatRoomById(5, 34, 7);
    await docks.getDockUserProfile(5, 7);
    expect(calls).toEqual([
      'applyToDock user=7 profile=34 dock=5 watching=true loading=true',
      'getChatRoomById user=7 profile=34 dock=5 loading=true',
      'getDockUserProfile dock=5 user=7 loading=true',
    ]);
    // The flag is down again even though the last two calls ended in errors.
    expect(docks.isLoading).toBe(false);
  });

  it('tells the error callback of a refused join and gives false', async () => {
    const refusal = new ErrorCase(ErrorType.dioError);
    const { provider } = recordingRepository(Result.error(refusal));
    const told: ErrorCase[] = [];
    // The promise resolves to false instead of rejecting, so the callback is where the caller
    // learns the reason.
    await expect(dockOperationsOf(provider).applyToDock(5, (e) => told.push(e), 34, 7, true)).resolves.toBe(
      false,
    );
    expect(told).toEqual([refusal]);
  });
});
