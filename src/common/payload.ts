// A record handed to another page travels as URI-encoded JSON in one query key.

export function toPayload(record: unknown): string {
  return encodeURIComponent(JSON.stringify(record))
}

/** Decodes and parses a payload; parses it as it came when decoding fails. Undefined when neither works. */
export function readPayload<T = any>(text: string | undefined | null): T | undefined {
  if (text == null || text === '') return undefined
  try {
    return JSON.parse(decodeURIComponent(text)) as T
  } catch {
    try {
      return JSON.parse(text) as T
    } catch {
      return undefined
    }
  }
}

/** A payload that holds a list of records: its object entries; a missing or broken one is an empty list. */
export function readPayloadList<T extends object>(text: string | undefined | null): T[] {
  const list = readPayload<unknown>(text)
  return Array.isArray(list) ? (list.filter((r) => r !== null && typeof r === 'object') as T[]) : []
}
