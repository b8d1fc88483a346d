// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { xml } from './xml'
import naughty from '../../testdata/naughty.json'

const DECL = '<?xml version="1.0"?>'

describe('xml.encode', () => {
  // Plain values return before the declaration is added. The date case counts months from 0, so
  // month 2 is written as 03, and it reads local time, so it holds in any time zone.
  it.each<[string, string, unknown, string]>([
    ['a text', 'a', 'x<y', '<a>x&lt;y</a>'],
    ['null', 'a', null, '<a></a>'],
    ['absent', 'a', undefined, '<a></a>'],
    ['a number, with ":" in the name', 'n:b', 5, '<n_x003A_b>5</n_x003A_b>'],
    ['a boolean', 'f', false, '<f>false</f>'],
    ['a date', 'd', new Date(2021, 2, 5, 8, 4, 9), '<d>2021-03-05T08:04:09</d>'],
  ])('%s at level 0 is one line without a declaration', (_case, name, value, expected) => {
    expect(xml.encode(name, value)).toBe(expected)
  })

  it('writes a record as the declaration and a block, a key four spaces in', () => {
    expect(xml.encode('r', { k: 'v' })).toBe([DECL, '<r>', '    <k>v</k>', '</r>'].join('\r\n'))
  })

  it('writes an empty list as an open and a close line', () => {
    expect(xml.encode('r', [])).toBe([DECL, '<r>', '</r>'].join('\r\n'))
  })

  // A list gets no element around it: its name is repeated for each record. At level 0 the text
  // therefore has two elements side by side at the top.
  it('writes a list of two records as two blocks at the same indentation, nested records four spaces deeper', () => {
    const out = xml.encode('x', [{ a: 1 }, { a: 2, inner: { b: 'c' } }])
    expect(out.split('\r\n')).toEqual([
      DECL,
      '<x>',
      '    <a>1</a>',
      '</x>',
      '<x>',
      '    <a>2</a>',
      '    <inner>',
      '        <b>c</b>',
      '    </inner>',
      '</x>',
    ])
  })

  // Level 1 shifts the block by four spaces and leaves out the declaration, which is written only
  // at level 0.
  it('keeps the keys in the order of the record and indents by the level given', () => {
    expect(xml.encode('r', { z: 1, a: 2 }, undefined, 1).split('\r\n')).toEqual(['    <r>', '        <z>1</z>', '        <a>2</a>', '    </r>'])
  })

  it('writes a list of plain values inside a record as one element per value', () => {
    expect(xml.encode('r', { ids: ['1', 2] }).split('\r\n')).toEqual([DECL, '<r>', '    <ids>1</ids>', '    <ids>2</ids>', '</r>'])
  })

  // The writer keeps the set of records it is inside of and throws on meeting one again; without
  // that, `self` would recurse until the stack overflows.
  it('refuses a record that holds itself instead of running out of stack', () => {
    const loop: Record<string, unknown> = { a: 1 }
    loop.self = loop
    expect(() => xml.encode('r', loop)).toThrow(TypeError)
  })

  // A record leaves that set once its block is written, so a second use beside the first is no
  // loop.
  it('lets a record appear twice when it does not hold itself', () => {
    const shared = { v: 1 }
    expect(xml.encode('r', { a: shared, b: shared })).toContain('<b>\r\n        <v>1</v>')
  })
})

describe('xml.xmlValueEncode', () => {
  it.each([
    ['<', '&lt;'],
    ['>', '&gt;'],
    ['"', '&quot;'],
    ['&', '&amp;'],
    ["'", '&apos;'],
    ['&amp;', '&amp;amp;'],
    ['</Field><Evil>', '&lt;/Field&gt;&lt;Evil&gt;'],
    ['a\tb', 'ab'],
    ['a\nb\r\nc', 'a\nb\r\nc'],
    ['\u0000\u0001\u000B\u000C\u001F', ''],
    [' ~\u007F液化石油气 🚛', ' ~\u007F液化石油气 🚛'],
  ])('%j → %j', (text, expected) => {
    expect(xml.xmlValueEncode(text)).toBe(expected)
  })
})

describe('xml.xmlNodeNameEncode', () => {
  // A replaced character becomes its code in at least four hex digits, so "@" gives _x0040_. A
  // digit is replaced only in first place, which is why "1st" changes and "a.b-1" does not. An
  // empty or absent name comes back as it is.
  it.each<[string | undefined, string | undefined]>([
    ['a@b@c', 'a_x0040_b_x0040_c'],
    ['ns:x', 'ns_x003A_x'],
    ['$a$', '_x0024_a_x0024_'],
    ['', ''],
    [undefined, undefined],
    ['ZQ_OMS_ORDER_DRIVER', 'ZQ_OMS_ORDER_DRIVER'],
    ['车牌号', '车牌号'],
    ['a.b-1', 'a.b-1'],
    // what no name may hold is written as its code, so a key cannot open or close an element
    ['a></a><Evil', 'a_x003E__x003C__x002F_a_x003E__x003C_Evil'],
    ['a b', 'a_x0020_b'],
    ['1st', '_x0031_st'],
  ])('%j → %j', (name, expected) => {
    expect(xml.xmlNodeNameEncode(name)).toBe(expected)
  })
})

describe('xml helpers', () => {
  it.each([
    [0, '00'],
    [9, '09'],
    [10, '10'],
    [59, '59'],
  ])('pad(%i) = %s', (n, expected) => expect(xml.pad(n)).toBe(expected))

  it('indents 4 spaces a level and writes one item', () => {
    expect([xml.getHeadSpace(0), xml.getHeadSpace(2)]).toEqual(['', '        '])
    expect(xml.encodeItem('k', 'v')).toBe('<k>v</k>')
  })

  it('writes the year as it comes and pads the other fields', () => {
    expect(xml.encodeDate(new Date(2026, 11, 31, 23, 59, 5))).toBe('2026-12-31T23:59:05')
  })
})

describe('whatever a field holds, the XML keeps its structure', () => {
  const hostile = [...(naughty as string[]), '</Field><Evil>', '&', ']]>', '<![CDATA[x]]>', DECL, 'a\u0001b\tc\r\nd']

  // read back by a strict XML parser: the root's children, each with its name and text
  function children(text: string): [string, string][] {
    const doc = new DOMParser().parseFromString(text, 'application/xml')
    // The parser does not throw on malformed XML but returns a document with a parsererror
    // element, so its absence has to be checked.
    expect(doc.getElementsByTagName('parsererror')).toHaveLength(0)
    expect(doc.documentElement.tagName).toBe('XForm')
    return [...doc.documentElement.children].map((e) => [e.tagName, e.textContent ?? ''])
  }

  it.each(hostile)('a value %j stays the text of its field', (text) => {
    // The expected text allows for two changes: the encoder drops control characters, and an XML
    // parser reads CR LF as a single LF.
    const expected = text.replace(/[\u0000-\u0009\u000B\u000C\u000E-\u001F]/g, '').replace(/\r\n/g, '\n')
    expect(children(xml.encode('XForm', { Field: text, After: 'x' }))).toEqual([
      ['Field', expected],
      ['After', 'x'],
    ])
  })

  it.each(hostile)('a key %j stays one element name', (text) => {
    const got = children(xml.encode('XForm', { [text]: 'v', After: 'x' }))
    // The encoded name itself is not compared. Two children with the texts "v" and "x" show that
    // the key neither opened an element of its own nor closed one early.
    expect(got.map(([, t]) => t)).toEqual(['v', 'x'])
    expect(got[1][0]).toBe('After')
  })
})
