/*
 * Assembles the in-memory state of one server instance from the demo data modules and finds users
 * in it by account. The watched lessons are written into the course data before it becomes part of
 * the state.
 */
import type { DevState } from '../types.js'
import { demoCourses } from './courses.js'
import { demoRecords, withStudyHistory } from './records.js'
import { seededFiles } from './media.js'
import { demoUsers } from './users.js'
import { demoVersion } from './version.js'
import { demoFaceState } from './face.js'
import { demoPersonnel, demoRecordFiles } from './personnel.js'

export interface StateSettings {
  password: string
  faceClientId: string
  faceClientSecret: string
}

export function createState(settings: StateSettings): DevState {
  return {
    users: demoUsers(settings.password),
    sessions: new Map(),
    files: new Map(seededFiles().map((f) => [f.id, f])),
    version: demoVersion(),
    faceClientId: settings.faceClientId,
    faceClientSecret: settings.faceClientSecret,
    face: demoFaceState(),
    courses: withStudyHistory(demoCourses()),
    records: demoRecords(),
    recordFiles: demoRecordFiles(),
    personnel: demoPersonnel(),
  }
}

export function findUser(state: DevState, account: string | undefined) {
  // A missing or empty account gives null without a search, the same result as an unknown one.
  if (!account) return null
  return state.users.find((u) => u.account === account) ?? null
}
