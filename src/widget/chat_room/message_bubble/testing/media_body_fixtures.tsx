/**
 * Fixtures of the media bodies' tests: messages with pictures, videos and files, and the download
 * set-up the bodies reach (the file download repository over the fake platform's temporary
 * directory and a saver of the test's choice, workers run in-thread on scripted downloads, and the
 * media record lookup).
 */
import { vi } from 'vitest';
import { getIt } from '../../../../common/get_it';
import type { DockChatResponse } from '../../../../dto/response/chat/dock_chat_response';
import type { MediaFileResponse } from '../../../../dto/response/media/media_file_response';
import { ErrorCase } from '../../../../model/api/error_case';
import { ErrorType } from '../../../../model/api/error_type';
import { Result } from '../../../../model/api/result';
import { setDefaultWorkerRunner } from '../../../../notifier/isolate_notifier';
import { MediaNotifier } from '../../../../notifier/media_notifier';
import { ScriptedDownloads } from '../../../../notifier/testing/scripted_downloads';
import type { FakePlatform } from '../../../../platform/fake_platform';
import type { FileSaver } from '../../../../platform/file_saver/file_saver';
import { BrenvoApi } from '../../../../repository/api/brenvo_api';
import { BrenvoHttpClient } from '../../../../repository/api/http_client';
import { FileDownloadRepository, GALLERY_FOLDER_NAME } from '../../../../repository/file_download_repository';
import { MediaFileRepository } from '../../../../repository/media_file_repository';
import { chatOf, MEMBER, mediaOf } from './message_row_fixtures';

type Json = { [key: string]: unknown };

/** A picture with the id `mediaFileId` and its file and thumbnail on the media host. */
export function pictureJson(mediaFileId: number, overrides: Json = {}): Json {
  return mediaOf({
    mediaFileId,
    filePath: `https://media.test/${mediaFileId}.png`,
    thumbnailPath: `https://media.test/${mediaFileId}_t.png`,
    ...overrides,
  });
}

/** A picture message of MEMBER with these pictures. */
export function imageChat(id: number, media: readonly Json[]): DockChatResponse {
  return chatOf(
    id,
    { user: MEMBER.toJson(), media },
    { type: 'IMAGE', text: null, mediaFileIds: media.map((m) => m['mediaFileId']) },
  );
}

/** A video message of MEMBER; without a thumbnail the video is still being converted. */
export function videoChat(id: number, video: Json = {}): DockChatResponse {
  const media = mediaOf({
    mediaFileId: 300 + id,
    type: 'VIDEO',
    fileName: 'clip.mp4',
    filePath: null,
    hlsPath: `https://media.test/${300 + id}.m3u8`,
    thumbnailPath: `https://media.test/${300 + id}_t.png`,
    duration: 83_000,
    ...video,
  });
  return chatOf(
    id,
    { user: MEMBER.toJson(), media: [media] },
    { type: 'VIDEO', text: null, mediaFileId: media['mediaFileId'] },
  );
}

/** A file message of MEMBER whose file has the id 400 + `id`. */
export function fileChat(id: number, file: Json = {}): DockChatResponse {
  const media = mediaOf({
    mediaFileId: 400 + id,
    type: 'FILE',
    fileName: `notes${id}.txt`,
    fileSize: 2_500_000,
    filePath: null,
    thumbnailPath: null,
    ...file,
  });
  return chatOf(
    id,
    { user: MEMBER.toJson(), media: [media] },
    { type: 'FILE', text: null, mediaFileId: media['mediaFileId'] },
  );
}

/** The record the server gives for a file message's media file. */
export function fileRecord(chat: DockChatResponse): MediaFileResponse {
  const media = chat.media[0];
  if (!media) throw new Error('a file message without its file');
  return media;
}

/** What a media body test works with. */
export interface MediaBodyEnvironment {
  readonly downloads: ScriptedDownloads;
  readonly mediaNotifier: MediaNotifier;
  /** The records `getMediaFileById` answers with, by id; any other id fails. */
  readonly records: Map<number, MediaFileResponse>;
  /** The saver of the download repository; the fake platform's unless a test replaces it. */
  saver: FileSaver;
  restore(): void;
}

/**
 * Registers the file download repository (the bodies' download pairs take it from the service
 * locator) and runs every worker in-thread on scripted downloads.
 */
export function installMediaBodyEnvironment(fakes: FakePlatform): MediaBodyEnvironment {
  const api = new BrenvoApi('1.0.0+1', new BrenvoHttpClient({ timeoutMs: 1000 }), {
    apiBaseUrl: 'http://127.0.0.1:9/api',
  });
  const downloads = new ScriptedDownloads();
  const records = new Map<number, MediaFileResponse>();
  const mediaRepository = new MediaFileRepository(api);
  vi.spyOn(mediaRepository, 'getMediaFileById').mockImplementation(async (mediaFileId: number) => {
    const record = records.get(mediaFileId);
    return record
      ? Result.success(record, 'MediaFileResponse')
      : Result.error(
          new ErrorCase(ErrorType.etc, { message: `no record ${mediaFileId}` }),
          'MediaFileResponse',
        );
  });
  const environment: MediaBodyEnvironment = {
    downloads,
    mediaNotifier: new MediaNotifier(mediaRepository),
    records,
    saver: fakes.fileSaver,
    restore: () => {
      setDefaultWorkerRunner(null);
      getIt.reset();
    },
  };
  getIt.registerSingleton(
    FileDownloadRepository,
    new FileDownloadRepository(api, GALLERY_FOLDER_NAME, {
      temporaryDirectory: () => fakes.temporaryDirectory,
      fileSaver: () => environment.saver,
    }),
  );
  setDefaultWorkerRunner(() => downloads.runner());
  return environment;
}
