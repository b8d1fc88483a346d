/*
 * Builds the one user record that both a fresh login and a resumed session return.
 */
import type { DemoUser, DevState } from '../types.js'

/**
 * Ends in "fileid=", so a file id can be appended directly.
 */
export const ATTACHMENT_STREAM_PATH = '/BPM/YZSoft.Services.REST/Attachment/Download.ashx?Method=ImageStreamFromFileID&fileid='

/** The login record of "Login" and "CheckLogin" for a user, as seen from baseUrl. */
export function loginRecord(user: DemoUser, state: DevState, baseUrl: string) {
  // Fields are named one by one, so the stored password or a new user field stays out unless added
  // here.
  return {
    account: user.account,
    username: user.username,
    deptname: user.deptname,
    jobname: user.jobname,
    faceMatch: user.faceMatch,
    faceDetect: user.faceDetect,
    updateAPPType: user.updateAPPType,
    imageBaseUrl: baseUrl + ATTACHMENT_STREAM_PATH,
    userCid: user.userCid,
    userRoleid: user.userRoleid,
    baiduface_client_id: state.faceClientId,
    baiduface_client_secret: state.faceClientSecret,
    userface: user.userface,
  }
}
