import type { RecordFamily } from '../types.js'
import { mergeFamilies } from '../registry.js'
import { attachmentHandlers } from './attachments.js'
import { personnelHandlers } from './personnel.js'
import { vehicleFamily } from './vehicle.js'

/**
 * Families of the record server (below /BPM/). Each module exports a RecordFamily (handler path →
 * `Method` → handler); to add one, create the module, import it and list it here.
 */
const recordFamilies: RecordFamily[] = [attachmentHandlers, personnelHandlers, vehicleFamily]

/** Merges record families; handler paths are matched without regard to case. */
export function mergeRecordFamilies(families: RecordFamily[]): RecordFamily {
  const out: RecordFamily = {}
  for (const family of families) {
    for (const [path, methods] of Object.entries(family)) {
      const key = path.toLowerCase()
      out[key] = mergeFamilies([out[key] ?? {}, methods])
    }
  }
  return out
}

export const recordHandlers: RecordFamily = mergeRecordFamilies(recordFamilies)
