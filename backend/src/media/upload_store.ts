import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, unlinkSync, writeFileSync } from 'node:fs';
import { join, resolve, sep } from 'node:path';

import { ApiError } from '../http/envelope';
import { detectFileType, type UploadKind } from './file_types';

/** Upload folders under the site root ("/uploads/<folder>/<file>"). */
export const UPLOAD_FOLDERS = {
  requestPhotos: 'servicerequests/photos',
  requestAudios: 'servicerequests/audios',
  users: 'users',
  promotions: 'promotions',
} as const;

export type UploadFolder = (typeof UPLOAD_FOLDERS)[keyof typeof UPLOAD_FOLDERS];

const SAFE_NAME = /^[A-Za-z0-9_-]+\.[a-z0-9]+$/;

export const MAX_PHOTO_BYTES = 10 * 1024 * 1024;
export const MAX_AUDIO_BYTES = 25 * 1024 * 1024;

/** An uploaded file checked and ready to be written. */
export interface AcceptedUpload {
  folder: UploadFolder;
  fileName: string;
  bytes: Buffer;
}

/** Writes uploads under one root, always under names it makes itself. */
export class UploadStore {
  readonly root: string;

  constructor(root: string) {
    this.root = resolve(root);
    for (const folder of Object.values(UPLOAD_FOLDERS)) mkdirSync(join(this.root, folder), { recursive: true });
  }

  /** Checks an upload's type and size; throws the refusal the client sees. */
  accept(field: string, bytes: Buffer, kind: UploadKind, folder: UploadFolder): AcceptedUpload {
    const limit = kind === 'image' ? MAX_PHOTO_BYTES : MAX_AUDIO_BYTES;
    if (bytes.length > limit) throw new ApiError(413, `The ${field} file is larger than ${Math.round(limit / 1024 / 1024)} MB.`);
    const type = detectFileType(bytes);
    if (!type || type.kind !== kind) {
      throw new ApiError(415, kind === 'image' ? `The ${field} must be a JPEG, PNG, GIF or WebP picture.` : `The ${field} must be an audio recording.`);
    }
    return { folder, fileName: `${randomBytes(16).toString('hex')}.${type.extension}`, bytes };
  }

  /** Writes an accepted upload and gives the stored file name. */
  save(upload: AcceptedUpload): string {
    this.writeNamed(upload.folder, upload.fileName, upload.bytes, 'wx');
    return upload.fileName;
  }

  /** Writes a file of our own (seed pictures) unless it is there already. */
  ensure(folder: UploadFolder, fileName: string, bytes: () => Buffer): void {
    if (existsSync(join(this.root, folder, fileName))) return;
    try {
      this.writeNamed(folder, fileName, bytes(), 'wx');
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

  private writeNamed(folder: UploadFolder, fileName: string, bytes: Buffer, flag: string): void {
    const path = this.pathOf(folder, fileName);
    if (!path) throw new Error('unsafe upload file name');
    writeFileSync(path, bytes, { flag });
  }
}
