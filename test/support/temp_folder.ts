import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export interface TempFolder {
  /** Where a file of this name would be; nothing is written. */
  path(name: string): string;
  /** Writes the file and gives its path. */
  write(name: string, content: string | Uint8Array): Promise<string>;
}

/** A folder for the files the tests send, made before the enclosing block's tests and removed after them. */
export function testFolder(prefix: string): TempFolder {
  let dir = '';
  beforeAll(async () => {
    dir = await mkdtemp(join(tmpdir(), prefix));
  });
  afterAll(() => rm(dir, { recursive: true, force: true }));
  const path = (name: string) => {
    if (!dir) throw new Error('the temp folder is made in beforeAll');
    return join(dir, name);
  };
  return {
    path,
    async write(name, content) {
      const file = path(name);
      await writeFile(file, content);
      return file;
    },
  };
}
