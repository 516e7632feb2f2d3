import { randomBytes } from 'node:crypto';
import { createWriteStream, existsSync, mkdirSync, readdirSync, renameSync, statSync, unlinkSync, writeFileSync } from 'node:fs';
import { join, resolve, sep } from 'node:path';
import { Transform, type Readable, type Writable } from 'node:stream';
import { pipeline } from 'node:stream/promises';

import { ApiError } from '../http/envelope';
import { detectFileType, type UploadKind } from './file_types';
import { tooLargeMessage } from './upload_limits';

/** Upload folders under the site root ("/uploads/<folder>/<file>"). */
export const UPLOAD_FOLDERS = {
  requestPhotos: 'servicerequests/photos',
  requestAudios: 'servicerequests/audios',
  users: 'users',
  promotions: 'promotions',
  workPhotos: 'work_photos',
} as const;

export type UploadFolder = (typeof UPLOAD_FOLDERS)[keyof typeof UPLOAD_FOLDERS];

/** Where parts are written while they arrive; a dot folder, so the static files never serve it. */
export const INCOMING_FOLDER = '.incoming';

const SAFE_NAME = /^[A-Za-z0-9_-]+\.[a-z0-9]+$/;
/** Enough of a file's start to recognise its type. */
const HEAD_BYTES = 64;
/** A part whose writer cannot be told (another machine sharing the folder) counts as left behind after this long unwritten. */
const STALE_INCOMING_MS = 10 * 60 * 1000;
/** "<pid of the writer>-<random>.part" */
const INCOMING_NAME = /^(\d+)-[0-9a-f]{32}\.part$/;
const FULL_DISK_CODES = new Set(['ENOSPC', 'EDQUOT']);
/** A disk that stays full is named in the log again after this long, not on every refused upload. */
const FULL_NOTICE_EVERY_MS = 10 * 60 * 1000;

/** A file part written to a temporary file; it becomes an upload only when its request is accepted. */
export interface IncomingFile {
  readonly path: string;
  readonly size: number;
  /** The first bytes, to recognise the type. */
  readonly head: Buffer;
}

/** An uploaded file checked and ready to be moved into its folder. */
export interface AcceptedUpload {
  folder: UploadFolder;
  fileName: string;
  file: IncomingFile;
}

export interface UploadStoreOptions {
  /** Opens a temporary file for writing (the file-system seam tests use for a full disk). */
  openWrite?: (path: string) => Writable;
  /** Where a notice about the storage goes (a full disk, said once). */
  notice?: (line: string) => void;
}

/** The upload folder could not be written for a reason other than a full disk (a server fault, not the client's). */
export class StorageError extends Error {
  constructor(cause: unknown) {
    super('An upload could not be written.', { cause });
    this.name = 'StorageError';
  }
}

const isFullDisk = (error: unknown) => FULL_DISK_CODES.has((error as NodeJS.ErrnoException | undefined)?.code ?? '');

function unlinkQuietly(path: string): void {
  try {
    unlinkSync(path);
  } catch {
    // Gone already.
  }
}

/** Whether the process that named a temporary file may still be writing it (this one's files are always left over). */
function writerAlive(name: string): boolean {
  const pid = Number(INCOMING_NAME.exec(name)?.[1] ?? Number.NaN);
  if (!Number.isSafeInteger(pid) || pid === process.pid) return false;
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    // EPERM: a process of another user holds the number, so it may be a writer.
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/** Writes uploads under one root, always under names it makes itself. */
export class UploadStore {
  readonly root: string;
  private readonly incoming: string;
  private readonly openWrite: (path: string) => Writable;
  private readonly notice: (line: string) => void;
  private fullNoticeAt = -Infinity;

  constructor(root: string, options: UploadStoreOptions = {}) {
    this.root = resolve(root);
    this.incoming = join(this.root, INCOMING_FOLDER);
    this.openWrite = options.openWrite ?? ((path) => createWriteStream(path, { flags: 'wx' }));
    this.notice = options.notice ?? (() => undefined);
    for (const folder of [...Object.values(UPLOAD_FOLDERS), INCOMING_FOLDER]) mkdirSync(join(this.root, folder), { recursive: true });
    this.sweepIncoming();
  }

  /**
   * Streams a file part to a temporary file, refusing it (413) as soon as it passes `limit`;
   * `onBytes` hears of every chunk. Nothing is left on disk when this throws; an empty part gives none.
   */
  async receive(source: Readable, limit: number, field: string, onBytes: () => void = () => undefined): Promise<IncomingFile | undefined> {
    const path = join(this.incoming, `${process.pid}-${randomBytes(16).toString('hex')}.part`);
    let size = 0;
    let head = Buffer.alloc(0);
    const meter = new Transform({
      transform(chunk: Buffer, _encoding, done) {
        onBytes();
        size += chunk.length;
        if (size > limit) {
          done(new ApiError(413, tooLargeMessage(field, limit)));
          return;
        }
        if (head.length < HEAD_BYTES) head = Buffer.concat([head, chunk.subarray(0, HEAD_BYTES - head.length)]);
        done(null, chunk);
      },
    });
    let sink: Writable | undefined;
    let sinkError: unknown;
    try {
      sink = this.openWrite(path);
      sink.once('error', (error: unknown) => {
        sinkError = error;
      });
      await pipeline(source, meter, sink);
    } catch (error) {
      unlinkQuietly(path);
      if (isFullDisk(error)) throw this.storageFull();
      // The client's failures (a refusal, a body that ended early) pass as they are.
      throw sink === undefined || (sinkError !== undefined && error === sinkError) ? new StorageError(error) : error;
    }
    if (size === 0) {
      unlinkQuietly(path);
      return undefined;
    }
    return { path, size, head };
  }

  /** Checks an upload's type and size; throws the refusal the client sees. */
  accept(field: string, file: IncomingFile, kind: UploadKind, folder: UploadFolder, limit: number): AcceptedUpload {
    if (file.size > limit) throw new ApiError(413, tooLargeMessage(field, limit));
    const type = detectFileType(file.head);
    if (!type || type.kind !== kind) {
      throw new ApiError(415, kind === 'image' ? `The ${field} must be a JPEG, PNG, GIF or WebP picture.` : `The ${field} must be an audio recording.`);
    }
    return { folder, fileName: `${randomBytes(16).toString('hex')}.${type.extension}`, file };
  }

  /** Moves an accepted upload into its folder and gives the stored file name. */
  save(upload: AcceptedUpload): string {
    const path = this.pathOf(upload.folder, upload.fileName);
    if (!path) throw new Error('unsafe upload file name');
    try {
      renameSync(upload.file.path, path);
    } catch (error) {
      unlinkQuietly(upload.file.path);
      throw isFullDisk(error) ? this.storageFull() : new StorageError(error);
    }
    return upload.fileName;
  }

  /** Deletes a temporary file that did not become an upload (nothing when it was moved or is gone). */
  discard(file: IncomingFile): void {
    unlinkQuietly(file.path);
  }

  /** Writes a file of our own (seed pictures) unless it is there already. */
  ensure(folder: UploadFolder, fileName: string, bytes: () => Buffer): void {
    const path = this.pathOf(folder, fileName);
    if (!path) throw new Error('unsafe upload file name');
    if (existsSync(path)) return;
    try {
      writeFileSync(path, bytes(), { flag: 'wx' });
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
    }
  }

  /**
   * Deletes a stored file by the name a row held. A name this store could not have made (a path,
   * an address) is left alone, so nothing outside the folder is ever touched; a file already gone
   * or one that cannot be deleted stays an orphan at worst. True when a file was deleted.
   */
  remove(folder: UploadFolder, fileName: string): boolean {
    const path = this.pathOf(folder, fileName);
    if (!path) return false;
    try {
      unlinkSync(path);
      return true;
    } catch {
      return false;
    }
  }

  private pathOf(folder: UploadFolder, fileName: string): string | undefined {
    if (!SAFE_NAME.test(fileName)) return undefined;
    const path = resolve(this.root, folder, fileName);
    return path.startsWith(resolve(this.root, folder) + sep) ? path : undefined;
  }

  /**
   * The refusal for a full disk. The log hears of it once, and again only if the disk is still
   * full ten minutes on; a nearly full disk that takes small files and refuses large ones says it once.
   */
  private storageFull(): ApiError {
    const now = Date.now();
    if (now - this.fullNoticeAt >= FULL_NOTICE_EVERY_MS) {
      this.fullNoticeAt = now;
      this.notice(`The uploads folder ${this.root} is full: uploads are refused (507) until space is freed.`);
    }
    return new ApiError(507, "The server's storage is full. Please try again later.");
  }

  /** Temporary files of a process that stopped mid-upload (killed, or the machine lost power). */
  private sweepIncoming(): void {
    const now = Date.now();
    for (const name of readdirSync(this.incoming)) {
      const path = join(this.incoming, name);
      try {
        if (!writerAlive(name) || now - statSync(path).mtimeMs > STALE_INCOMING_MS) unlinkSync(path);
      } catch {
        // Taken by another process meanwhile.
      }
    }
  }
}
