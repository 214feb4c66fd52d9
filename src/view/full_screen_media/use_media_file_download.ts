import { useCallback, useEffect, useRef, useState } from 'react';
import { CommonMethod, useScreenContext } from '../../common/common_method';
import { reportFaultLater } from '../../common/throwables';
import type { MediaFileResponse } from '../../dto/response/media/media_file_response';
import { progressPercent } from '../../model/full_screen_media_file_model';
import { useFileDownloadIsolateNotifier, useFileDownloadNotifier } from '../../notifier/file_transfer_scope';
import type { DownloadResultMap } from '../../notifier/file_transfer_wire';
import { MediaNotifier } from '../../notifier/media_notifier';
import { useDownloadResults } from '../../notifier/use_download_results';
import { debugPrint } from '../../platform/debug/debug_print';
import type { SaveOutcome } from '../../platform/file_saver/file_saver';
import { useAppHolder } from '../../provider/app_holder_scope';

/** What the screen hears of a download's end; a save the user cancelled ends without either. */
export interface MediaFileDownloadOutcome {
  /** The file was saved to the device. */
  readonly onFinished: () => void;
  /** The download or the saving failed; the download can be started again. */
  readonly onFailed: () => void;
}

export interface MediaFileDownload {
  readonly isDownloading: boolean;
  /** Whole percent received of the running download. */
  readonly progress: number;
  /** Reads the media file's record and downloads its file; nothing while a download runs. */
  start(mediaFileId: number): Promise<void>;
}

/**
 * The download of one media file at a time by the calling screen: the record from `MediaNotifier`
 * (a failure shown as a snack bar), the file on a background worker of the screen's download pair
 * with its progress, and the finished file saved to the device. The outcome reaches the screen only
 * while it is shown; a save the user cancelled only takes the progress away.
 */
export function useMediaFileDownload(outcome: MediaFileDownloadOutcome): MediaFileDownload {
  const context = useScreenContext();
  const mediaNotifier = useAppHolder(MediaNotifier);
  useFileDownloadNotifier();
  const fileDownloadIsolateNotifier = useFileDownloadIsolateNotifier();
  const [isDownloading, setIsDownloading] = useState(false);
  const [progress, setProgress] = useState(0);
  const downloading = useRef(false);
  const shown = useRef(false);
  const latest = useRef(outcome);
  useEffect(() => {
    latest.current = outcome;
  });

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const setDownloading = useCallback((value: boolean) => {
    downloading.current = value;
    setIsDownloading(value);
  }, []);

  const downloadCompleted = useCallback(() => {
    setDownloading(false);
    if (shown.current) latest.current.onFinished();
  }, [setDownloading]);

  const downloadFailure = useCallback(() => {
    setDownloading(false);
    if (shown.current) latest.current.onFailed();
  }, [setDownloading]);

  const onDownloadResult = useCallback(
    (map: DownloadResultMap) => {
      const ended = (outcome: SaveOutcome) =>
        outcome === 'saved' ? downloadCompleted() : setDownloading(false);
      fileDownloadIsolateNotifier.save(map).then(ended, (error: unknown) => {
        debugPrint(`[MediaFileDownload] saving failed: ${error instanceof Error ? error.name : 'unknown'}`);
        downloadFailure();
        reportFaultLater(error);
      });
    },
    [fileDownloadIsolateNotifier, downloadCompleted, downloadFailure, setDownloading],
  );

  useDownloadResults(fileDownloadIsolateNotifier, (result) =>
    result.when({ success: onDownloadResult, error: () => downloadFailure() }),
  );

  const changeProgress = useCallback((fraction: number) => setProgress(progressPercent(fraction)), []);

  const startDownload = (record: MediaFileResponse) => {
    setDownloading(true);
    setProgress(0);
    fileDownloadIsolateNotifier.download(changeProgress, record).catch((error: unknown) => {
      debugPrint('[MediaFileDownload] the download could not be started');
      downloadFailure();
      reportFaultLater(error);
    });
  };

  const start = async (mediaFileId: number): Promise<void> => {
    if (downloading.current) return;
    const result = await mediaNotifier.getMediaFileById(mediaFileId);
    if (!shown.current) return;
    result.when({
      error: (errorCase) => CommonMethod.showErrorCase(context, errorCase),
      success: (record) => {
        // A second tap may have fetched the record meanwhile.
        if (!downloading.current) startDownload(record);
      },
    });
  };

  return { isDownloading, progress, start };
}
