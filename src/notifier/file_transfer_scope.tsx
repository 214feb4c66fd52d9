/**
 * Providing the per-screen transfer holders to the screens below: the download pair
 * (`FileDownloadNotifier` with `FileDownloadIsolateNotifier`) and the upload pair
 * (`FileUploadNotifier` with `FileUploadIsolateNotifier`). The opener of a screen makes a fresh pair
 * for it and disposes the pair with it; a scope never disposes what it provides (a development double
 * mount must not dispose them).
 */
import { createContext, type ReactNode, useContext, useEffect, useState } from 'react';
import { FileDownloadIsolateNotifier } from './file_download_isolate_notifier';
import { FileDownloadNotifier } from './file_download_notifier';
import { FileUploadIsolateNotifier } from './file_upload_isolate_notifier';
import { FileUploadNotifier } from './file_upload_notifier';

export interface FileDownloadPair {
  readonly fileDownloadNotifier: FileDownloadNotifier;
  readonly fileDownloadIsolateNotifier: FileDownloadIsolateNotifier;
}

export interface FileUploadPair {
  readonly fileUploadNotifier: FileUploadNotifier;
  readonly fileUploadIsolateNotifier: FileUploadIsolateNotifier;
}

const FileDownloadContext = createContext<FileDownloadPair | null>(null);
const FileUploadContext = createContext<FileUploadPair | null>(null);

/** A fresh download pair (made on the UI thread), and the function that disposes it. */
export function makeFileDownloadPair(): FileDownloadPair & { dispose(): void } {
  const fileDownloadNotifier = new FileDownloadNotifier();
  const fileDownloadIsolateNotifier = new FileDownloadIsolateNotifier();
  return {
    fileDownloadNotifier,
    fileDownloadIsolateNotifier,
    dispose: () => {
      fileDownloadIsolateNotifier.dispose();
      fileDownloadNotifier.dispose();
    },
  };
}

/** A fresh upload pair (made on the UI thread), and the function that disposes it. */
export function makeFileUploadPair(): FileUploadPair & { dispose(): void } {
  const fileUploadNotifier = new FileUploadNotifier();
  const fileUploadIsolateNotifier = new FileUploadIsolateNotifier();
  return {
    fileUploadNotifier,
    fileUploadIsolateNotifier,
    dispose: () => {
      fileUploadIsolateNotifier.dispose();
      fileUploadNotifier.dispose();
    },
  };
}

export function FileDownloadScope({
  pair,
  children,
}: {
  readonly pair: FileDownloadPair;
  readonly children?: ReactNode;
}): ReactNode {
  return <FileDownloadContext.Provider value={pair}>{children}</FileDownloadContext.Provider>;
}

/**
 * A download pair of its own for the views below: made when the scope is first shown and disposed
 * when it is removed, so that a download's progress and result reach only the view that started it.
 * A development double mount disposes the first pair; the scope then makes another.
 */
export function OwnFileDownloadScope({ children }: { readonly children?: ReactNode }): ReactNode {
  const [pair, setPair] = useState(makeFileDownloadPair);
  useEffect(() => {
    if (pair.fileDownloadIsolateNotifier.isDisposed) {
      setPair(makeFileDownloadPair());
      return undefined;
    }
    return () => pair.dispose();
  }, [pair]);
  return <FileDownloadContext.Provider value={pair}>{children}</FileDownloadContext.Provider>;
}

export function FileUploadScope({
  pair,
  children,
}: {
  readonly pair: FileUploadPair;
  readonly children?: ReactNode;
}): ReactNode {
  return <FileUploadContext.Provider value={pair}>{children}</FileUploadContext.Provider>;
}

function useDownloadPair(): FileDownloadPair {
  const pair = useContext(FileDownloadContext);
  if (pair === null) throw new Error('No FileDownloadScope above this screen');
  return pair;
}

function useUploadPair(): FileUploadPair {
  const pair = useContext(FileUploadContext);
  if (pair === null) throw new Error('No FileUploadScope above this screen');
  return pair;
}

/** The `FileDownloadNotifier` provided above the calling screen. */
export function useFileDownloadNotifier(): FileDownloadNotifier {
  return useDownloadPair().fileDownloadNotifier;
}

/** The `FileDownloadIsolateNotifier` provided above the calling screen. */
export function useFileDownloadIsolateNotifier(): FileDownloadIsolateNotifier {
  return useDownloadPair().fileDownloadIsolateNotifier;
}

/** The `FileUploadNotifier` provided above the calling screen. */
export function useFileUploadNotifier(): FileUploadNotifier {
  return useUploadPair().fileUploadNotifier;
}

/** The `FileUploadIsolateNotifier` provided above the calling screen. */
export function useFileUploadIsolateNotifier(): FileUploadIsolateNotifier {
  return useUploadPair().fileUploadIsolateNotifier;
}
