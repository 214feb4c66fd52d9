import { t } from 'i18next';
import { useEffect, useRef, useState } from 'react';
import { CommonMethod, useScreenContext } from '../../../common/common_method';
import { reportFaultLater } from '../../../common/throwables';
import type { MediaFileResponse } from '../../../dto/response/media/media_file_response';
import { progressPercent as percentOf } from '../../../model/full_screen_media_file_model';
import { useFileDownloadIsolateNotifier } from '../../../notifier/file_transfer_scope';
import type { DownloadResultMap } from '../../../notifier/file_transfer_wire';
import { useDownloadResults } from '../../../notifier/use_download_results';
import { debugPrint } from '../../../platform/debug/debug_print';

/** The snack bars that tell how a download ended: translation keys. */
export interface FileDownloadTexts {
  readonly success: string;
  readonly failure: string;
}

export interface FileDownloadState {
  readonly isDownloading: boolean;
  /** The percentage of the latest download started (whole numbers). */
  readonly progressPercent: number;
  /** Starts the download of `record`, showing its percentage from 0. */
  readonly download: (record: MediaFileResponse) => void;
  /** Whether the calling view is still shown. */
  readonly isShown: () => boolean;
}

/**
 * The download of a file on a background worker, through the download pair above the calling view:
 * its percentage while it runs, then the device's save flow and a snack bar telling how it ended: the
 * success text once the file is saved, the failure text when the download or the save failed, and
 * nothing when the user cancelled the save. Every outcome takes the progress away again; results arriving
 * while the app is inactive wait for its return, and a removed view hears of nothing more. `label`
 * names the view in the debug log.
 */
export function useFileDownload(texts: FileDownloadTexts, label: string): FileDownloadState {
  const context = useScreenContext();
  const fileDownloadIsolateNotifier = useFileDownloadIsolateNotifier();
  const [isDownloading, setIsDownloading] = useState(false);
  const [progressPercent, setProgressPercent] = useState(0);
  const shown = useRef(false);

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  /** Takes the progress away and tells the user how the download ended, unless `textKey` is null. */
  const finish = (textKey: string | null) => {
    if (!shown.current) return;
    setIsDownloading(false);
    if (textKey !== null) CommonMethod.showSnackBar(context, t(textKey));
  };
  const failed = (thrown?: unknown) => {
    if (thrown !== undefined) {
      debugPrint(`[${label}] failed: ${thrown instanceof Error ? thrown.name : 'unknown'}`);
      reportFaultLater(thrown);
    }
    finish(texts.failure);
  };
  const save = (resultMap: DownloadResultMap) => {
    Promise.resolve()
      .then(() => fileDownloadIsolateNotifier.save(resultMap))
      .then((outcome) => finish(outcome === 'saved' ? texts.success : null), failed);
  };

  useDownloadResults(fileDownloadIsolateNotifier, (result) =>
    result.when({ success: save, error: () => failed() }),
  );

  const download = (record: MediaFileResponse) => {
    setIsDownloading(true);
    setProgressPercent(0);
    const onProgress = (fraction: number) => {
      if (shown.current) setProgressPercent(percentOf(fraction));
    };
    fileDownloadIsolateNotifier.download(onProgress, record).catch(failed);
  };

  return { isDownloading, progressPercent, download, isShown: () => shown.current };
}
