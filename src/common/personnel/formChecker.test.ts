/*
 * Runs formChecker on records that break one or two rules, then on records that pass, reading the
 * shared `error` after each check.
 */
import { describe, expect, it } from 'vitest'
import { formChecker, type CheckRule } from './formChecker'

const BASIC: CheckRule[] = [
  { name: 'name', checkType: 'notnull', errorMsg: '请填写姓名!' },
  { name: 'sex', checkType: 'in', checkRule: '105,106', errorMsg: '请选择性别' },
  { name: 'age', checkType: 'notsame', checkRule: '17', errorMsg: '请选择年龄!' },
  { name: 'tel', checkType: 'notnull', errorMsg: '请填写联系电话!' },
]
const good = { name: '张三', sex: '105', age: 39, tel: '138' }

describe('form checker', () => {
  // "1051" and "10" fail because the code must equal a whole entry of "105,106", not a part of it.
  // The last record breaks two rules and gets the message of the earlier one.
  it.each([
    [{}, '请填写姓名!'],
    [{ ...good, name: '   ' }, '请填写姓名!'],
    [{ ...good, name: null }, '请填写姓名!'],
    [{ ...good, sex: '' }, '请选择性别'],
    [{ ...good, sex: '1051' }, '请选择性别'],
    [{ ...good, sex: '10' }, '请选择性别'],
    [{ ...good, age: 17 }, '请选择年龄!'],
    [{ ...good, age: '17' }, '请选择年龄!'],
    [{ ...good, tel: '' }, '请填写联系电话!'],
    [{ ...good, name: '', tel: '' }, '请填写姓名!'],
  ])('%j fails with %j', (record, message) => {
    expect(formChecker.check(record, BASIC)).toBe(false)
    expect(formChecker.error).toBe(message)
  })

  it.each([
    [good],
    [{ ...good, age: 16 }],
    [{ ...good, age: 18 }],
    [{ ...good, sex: 106 }],
    [{ ...good, name: 0 }],
  ])('%j passes and clears the last message', (record) => {
    // Leaves a message behind first, or the empty `error` below would prove nothing.
    formChecker.check({}, BASIC)
    expect(formChecker.check(record, BASIC)).toBe(true)
    expect(formChecker.error).toBe('')
  })
})
