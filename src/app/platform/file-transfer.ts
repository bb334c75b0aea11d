import { Injectable } from '@angular/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { FileOpener } from '@capacitor-community/file-opener';

/** A downloaded file in the app's private storage. */
export interface LocalFile {
  readonly name: string;
  /** Local address to hand to `open`. */
  readonly nativeURL: string;
  readonly mimeType: string;
}

/**
 * Reduces the last segment of a URL to a plain file name: no path separators,
 * no "..", no query; never empty.
 */
export function safeFileName(url: string): string {
  const path = url.split(/[?#]/, 1)[0] ?? '';
  let last = path.slice(path.lastIndexOf('/') + 1);
  try {
    last = decodeURIComponent(last);
  } catch {
    // keep the raw text of a malformed escape
  }
  const cleaned = last
    // control characters are as unsafe in a file name as separators
    // eslint-disable-next-line no-control-regex
    .replace(/[\\/:*?"<>|\u0000-\u001f]/g, '_')
    .replace(/\.{2,}/g, '.')
    .replace(/^[.\s]+/, '')
    .trim();
  return cleaned || 'download';
}

/** A download the server answered with a failure status. */
export class DownloadRefused extends Error {
  constructor(readonly status: number) {
    super(`Download failed (${status})`);
  }
}

/** File download into private storage, and opening a stored file. */
export abstract class FileTransfer {
  /** Downloads the URL with the given request headers; a failure status rejects with `DownloadRefused`. */
  abstract download(url: string, headers: Record<string, string>): Promise<LocalFile>;
  /** Shows a downloaded file with the platform's viewer. */
  abstract open(file: LocalFile): Promise<void>;
}

@Injectable()
export class WebFileTransfer extends FileTransfer {
  async download(url: string, headers: Record<string, string>): Promise<LocalFile> {
    const reply = await fetch(url, { headers });
    if (!reply.ok) throw new DownloadRefused(reply.status);
    const blob = await reply.blob();
    return { name: safeFileName(url), nativeURL: URL.createObjectURL(blob), mimeType: blob.type };
  }

  async open(file: LocalFile): Promise<void> {
    window.open(file.nativeURL, '_blank', 'noopener');
  }
}

@Injectable()
export class NativeFileTransfer extends FileTransfer {
  async download(url: string, headers: Record<string, string>): Promise<LocalFile> {
    const name = safeFileName(url);
    const result = await Filesystem.downloadFile({ url, path: name, directory: Directory.Data, headers });
    const { uri } = await Filesystem.getUri({ path: name, directory: Directory.Data });
    return { name, nativeURL: result.path ?? uri, mimeType: mimeTypeOf(name) };
  }

  async open(file: LocalFile): Promise<void> {
    await FileOpener.open({ filePath: file.nativeURL, contentType: file.mimeType || mimeTypeOf(file.name) });
  }
}

const MIME_TYPES: Readonly<Record<string, string>> = {
  pdf: 'application/pdf',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  txt: 'text/plain',
  csv: 'text/csv',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
};

/** Media type by file extension; a generic binary type when unknown. */
export function mimeTypeOf(name: string): string {
  const ext = name.slice(name.lastIndexOf('.') + 1).toLowerCase();
  return MIME_TYPES[ext] ?? 'application/octet-stream';
}
