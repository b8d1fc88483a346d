/*
 * Checks that readPayloadList answers with a list of records whether its text is encoded, plain,
 * broken or missing.
 */
import { describe, expect, it } from 'vitest'
import { readPayloadList, toPayload } from './payload'

describe('readPayloadList', () => {
  // "[{" has no percent sign, so decoding leaves it unchanged and both parses fail.
  it.each([
    ['keeps the records of a list', toPayload([{ id: 1 }, { id: 2 }]), [{ id: 1 }, { id: 2 }]],
    ['drops entries that are no records', toPayload([null, 3, 'x', { id: 1 }]), [{ id: 1 }]],
    ['reads a list that came unencoded', JSON.stringify([{ id: 1 }]), [{ id: 1 }]],
    ['reads a record that is no list as none', toPayload({ id: 1 }), []],
    ['reads broken text as none', '[{', []],
    ['reads a missing value as none', undefined, []],
  ])('%s', (_name, text, records) => {
    expect(readPayloadList(text)).toEqual(records)
  })
})
