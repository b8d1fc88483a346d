// Dates as the servers send them ("/Date(ms)/", ISO text, "YYYY-MM-DD HH:mm:ss", a number)
// turned into the text the pages show.

const pad = (n: number) => String(n).padStart(2, '0')

export function parseServerDate(value: unknown): Date | null {
  if (value == null || value === '') return null
  if (value instanceof Date) return isNaN(value.getTime()) ? null : value
  if (typeof value === 'number') return new Date(value)
  const text = String(value).trim()
  const ms = /^\/Date\((-?\d+)(?:[+-]\d{4})?\)\/$/.exec(text)
  if (ms) return new Date(Number(ms[1]))
  if (/^\d{10,13}$/.test(text)) return new Date(Number(text.length === 10 ? text + '000' : text))
  // a time with its zone ("Z", "+08:00") is an instant, not the phone's wall-clock time
  if (/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?(?:Z|[+-]\d{2}:?\d{2})$/.test(text)) {
    const zoned = new Date(text.replace(/([+-]\d{2})(\d{2})$/, '$1:$2'))
    if (!isNaN(zoned.getTime())) return zoned
  }
  const m = /^(\d{4})[-/.](\d{1,2})[-/.](\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2}))?)?/.exec(text)
  if (m) {
    const [, y, mo, d, h = '0', mi = '0', s = '0'] = m
    return new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s))
  }
  const d = new Date(text)
  return isNaN(d.getTime()) ? null : d
}

export const dateUtils = {
  /** "YYYY-MM-DD HH:mm"; a value that is no date is shown as it came. */
  format(value: unknown): string {
    const d = parseServerDate(value)
    if (!d) return value == null ? '' : String(value)
    return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`
  },
}

/** "YYYY/MM/DD HH:mm:ss" */
export function formatTime(date: Date): string {
  return (
    `${date.getFullYear()}/${pad(date.getMonth() + 1)}/${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
  )
}

/** Degrees with two decimals and the hemisphere letters. */
export function formatLocation(longitude: number, latitude: number): { longitude: string; latitude: string } {
  const fmt = (v: number, pos: string, neg: string) => `${Math.abs(v).toFixed(2)}°${v >= 0 ? pos : neg}`
  return { longitude: fmt(longitude, 'E', 'W'), latitude: fmt(latitude, 'N', 'S') }
}

/** The month key: the year and the zero-padded month of the phone's clock, e.g. "202612". */
export function monthKey(date = new Date()): string {
  return `${date.getFullYear()}${pad(date.getMonth() + 1)}`
}
