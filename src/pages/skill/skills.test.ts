/*
 * Checks the pure functions behind the skills pages without launching the app: which mark a level
 * gets, and how ticked rows become two comma-joined strings. The chooser tests build their rows
 * with `chooserJobs`, set `checked` by hand as a click would, and read the result from
 * `chosenSkills`.
 */
import { describe, expect, it } from 'vitest'
import { chooserJobs, chosenSkills, masteryMark } from './skills'

describe('mastery marks', () => {
  it.each([
    [2, 'star_fill'],
    ['2', 'star_fill'],
    ['3', 'star'],
    [3, 'star'],
    ['4', 'lingxing3'],
    ['1', null],
    ['', null],
    [undefined, null],
    ['22', null],
  ])('level %j → %s', (level, type) => {
    // `masteryMark` returns null for an unknown level, and the `?? null` keeps that comparable.
    // '22' shows that the whole key must match, not its first character.
    expect(masteryMark(level)?.type ?? null).toBe(type)
  })
})

describe('skill chooser result', () => {
  // Built anew for each test, so ticks do not carry over. JN004 stands under both jobs on purpose.
  const jobs = () =>
    chooserJobs([
      { name: '驾驶员', skillList: [{ id: 'JN001', name: '驾驶' }, { id: 'JN004', name: '应急' }] },
      { name: '押运员', skillList: [{ id: 'JN005', name: '押运' }, { id: 'JN004', name: '应急' }] },
    ])

  it('starts with nothing ticked, and nothing ticked gives no result', () => {
    const list = jobs()
    expect(list.flatMap((j) => j.skillList.map((s) => s.checked))).toEqual([false, false, false, false])
    expect(chosenSkills(list)).toBeNull()
  })

  it('leaves out a skill ticked and unticked again, and keeps list order', () => {
    const list = jobs()
    // The second job is ticked first, yet its JN005 comes last in the result.
    list[1].skillList[0].checked = true
    list[0].skillList[0].checked = true
    list[0].skillList[1].checked = true
    list[0].skillList[1].checked = false
    expect(chosenSkills(list)).toEqual({ skillIds: 'JN001,JN005', skillNames: '驾驶,押运' })
  })

  it('takes a skill listed under two jobs twice when it is ticked under both', () => {
    const list = jobs()
    list[0].skillList[1].checked = true
    // `chooserJobs` copies each skill into its own row, so a tick under one job leaves the other
    // job's row alone.
    expect(list[1].skillList[1].checked).toBe(false)
    list[1].skillList[1].checked = true
    expect(chosenSkills(list)).toEqual({ skillIds: 'JN004,JN004', skillNames: '应急,应急' })
  })

  it('copes with a reply that is no list, and jobs without skills', () => {
    expect(chooserJobs(undefined)).toEqual([])
    // The null job is dropped, and a missing `skillList` becomes an empty array that
    // `chosenSkills` can walk.
    expect(chooserJobs([{ name: '空岗位' }, null])).toEqual([{ name: '空岗位', skillList: [] }])
  })
})
