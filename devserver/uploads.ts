import { randomBytes } from 'node:crypto'
import { mkdirSync } from 'node:fs'
import { unlink } from 'node:fs/promises'
import { extname, join } from 'node:path'
import type { DevState, StoredFile } from './types.js'
import { contentTypeOf } from './http/content-type.js'

/** Length of every file id this server hands out; the app treats entries of up to 12 characters as server ids. */
export const FILE_ID_LENGTH = 10

/**
 * Where uploaded files go. A file is written to disk while its request streams in and becomes a
 * stored attachment only when the operation accepts it; refused uploads are removed again.
 */
export class UploadStore {
  private counter = 0
  readonly dir: string

  constructor(
    dataDir: string,
    private readonly state: DevState,
  ) {
    this.dir = join(dataDir, 'uploads')
    mkdirSync(this.dir, { recursive: true })
  }

  /** A fresh id: a base-36 counter of 4 characters and 6 random hex digits. */
  newId(): string {
    for (;;) {
      this.counter = (this.counter + 1) % 36 ** 4
      const id = this.counter.toString(36).padStart(4, '0') + randomBytes(3).toString('hex')
      if (!this.state.files.has(id)) return id
    }
  }

  pathFor(id: string): string {
    return join(this.dir, id)
  }

  /** Content type of an uploaded part: its declared type, or a guess from its name when it declares none. */
  static typeOf(declared: string | undefined, filename: string): string {
    if (declared && declared !== 'application/octet-stream') return declared
    return contentTypeOf(extname(filename))
  }

  commit(files: StoredFile[]): string[] {
    for (const f of files) this.state.files.set(f.id, f)
    return files.map((f) => f.id)
  }

  async discard(files: StoredFile[]): Promise<void> {
    await Promise.all(files.map((f) => unlink(f.path).catch(() => undefined)))
  }
}
