import { statSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { dirname, extname, join } from 'node:path'
import type { StoredFile } from '../types.js'
import { contentTypeOf } from '../http/content-type.js'

export const MEDIA_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', 'media')

/** Demo head picture, served for every account without an uploaded one. */
export const HEADSHOT_FILE = join(MEDIA_DIR, 'headshot.svg')

/** Media files that exist as stored attachments from the start, by file id. */
const SEEDED: Array<{ id: string; file: string }> = [
  { id: 'demopic001', file: 'demo-photo.png' },
  { id: 'demodoc001', file: 'demo-notice.pdf' },
  { id: 'demoslide001', file: 'lesson-slide.jpg' },
  { id: 'demoidf001', file: 'idcard-front-demo.svg' },
  { id: 'demoidb001', file: 'idcard-back-demo.svg' },
]

export function seededFiles(): StoredFile[] {
  return SEEDED.map(({ id, file }) => {
    const path = join(MEDIA_DIR, file)
    return { id, path, filename: file, contentType: contentTypeOf(extname(file)), size: statSync(path).size }
  })
}
