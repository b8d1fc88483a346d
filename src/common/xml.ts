// Writes a record as XML text, the form the workflow service takes its requests in.
// Whatever a value or a key holds, it can only ever become text or a name: never markup.

const pad = (n: number): string => (n < 10 ? '0' + n : String(n))

const getHeadSpace = (level: number): string => ' '.repeat(4 * Math.max(0, Math.floor(level) || 0))

const encodeItem = (name: string, text: string): string => '<' + name + '>' + text + '</' + name + '>'

// XML 1.0 name characters; a key from outside may hold anything, and a character that cannot
// stand in a name is written as its code (_xHHHH_), as the service's own name decoder reads it
const NAME_START =
  'A-Z_a-z\\u00C0-\\u00D6\\u00D8-\\u00F6\\u00F8-\\u02FF\\u0370-\\u037D\\u037F-\\u1FFF\\u200C\\u200D\\u2070-\\u218F\\u2C00-\\u2FEF\\u3001-\\uD7FF\\uF900-\\uFDCF\\uFDF0-\\uFFFD'
const NAME_CHAR = NAME_START + '\\-.0-9\\u00B7\\u0300-\\u036F\\u203F\\u2040'
const START_OK = new RegExp(`^[${NAME_START}]$`)
const CHAR_OK = new RegExp(`^[${NAME_CHAR}]$`)

function codeOf(ch: string): string {
  return '_x' + ch.codePointAt(0)!.toString(16).toUpperCase().padStart(4, '0') + '_'
}

/** "@", ":" and "$" written as _x0040_, _x003A_ and _x0024_; so is any other character a name cannot hold. */
function xmlNodeNameEncode(name: string | undefined | null): string {
  if (!name) return name as string
  let out = ''
  let first = true
  for (const ch of name) {
    // supplementary-plane letters are valid name characters; lone surrogates are not
    const astral = ch.length === 2
    const ok = astral || (first ? START_OK.test(ch) : CHAR_OK.test(ch))
    out += ok ? ch : codeOf(ch)
    first = false
  }
  return out
}

const ENTITIES: Record<string, string> = { '<': '&lt;', '>': '&gt;', '"': '&quot;', '&': '&amp;', "'": '&apos;' }

/** Markup characters as entities; control characters other than line feed and carriage return dropped. */
function xmlValueEncode(text: string): string {
  return String(text)
    .replace(/[\u0000-\u0009\u000B\u000C\u000E-\u001F]/g, '')
    .replace(/[<>"&']/g, (ch) => ENTITIES[ch])
}

/** Local time as 2021-03-05T08:04:09. */
function encodeDate(date: Date): string {
  return (
    date.getFullYear() +
    '-' +
    pad(date.getMonth() + 1) +
    '-' +
    pad(date.getDate()) +
    'T' +
    pad(date.getHours()) +
    ':' +
    pad(date.getMinutes()) +
    ':' +
    pad(date.getSeconds())
  )
}

const isPlain = (v: unknown): boolean => v === null || typeof v !== 'object' || v instanceof Date

function plainLine(name: string, value: unknown, indent: string): string {
  if (value == null) return indent + encodeItem(name, '')
  if (typeof value === 'string') return indent + encodeItem(name, xmlValueEncode(value))
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return indent + encodeItem(name, String(value))
  if (value instanceof Date) return indent + encodeItem(name, isNaN(value.getTime()) ? '' : encodeDate(value))
  // functions and symbols carry nothing that could be written
  return indent + encodeItem(name, '')
}

function blockLines(name: string, value: object, level: number, seen: Set<object>): string[] {
  if (seen.has(value)) throw new TypeError('xml: a record that holds itself cannot be written')
  seen.add(value)
  const indent = getHeadSpace(level)
  const elements: unknown[] = Array.isArray(value) ? value : [value]
  const lines: string[] = []
  if (elements.length === 0) lines.push(indent + '<' + name + '>', indent + '</' + name + '>')
  for (const element of elements) {
    if (isPlain(element)) {
      // a list of plain values: one element of the list's name for each value
      lines.push(plainLine(name, element, indent))
    } else if (Array.isArray(element)) {
      lines.push(...blockLines(name, element, level, seen))
    } else {
      lines.push(indent + '<' + name + '>')
      for (const [key, inner] of Object.entries(element as object)) {
        const innerName = xmlNodeNameEncode(key)
        if (isPlain(inner)) lines.push(plainLine(innerName, inner, getHeadSpace(level + 1)))
        else lines.push(...blockLines(innerName, inner as object, level + 1, seen))
      }
      lines.push(indent + '</' + name + '>')
    }
  }
  seen.delete(value)
  return lines
}

/**
 * The XML text of one value under one element name. The third argument is not read; `level`
 * counts from 0, and a record or list at level 0 starts with the XML declaration.
 */
function encode(name: string, value: unknown, _unused?: unknown, level?: number): string {
  const elementName = xmlNodeNameEncode(name)
  const lvl = level ?? 0
  if (isPlain(value)) return plainLine(elementName, value, getHeadSpace(lvl))
  const lines = blockLines(elementName, value as object, lvl, new Set())
  if (lvl === 0) lines.unshift('<?xml version="1.0"?>')
  return lines.join('\r\n')
}

export const xml = { encode, xmlNodeNameEncode, xmlValueEncode, encodeDate, pad, getHeadSpace, encodeItem }

export default xml
