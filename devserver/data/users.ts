/*
 * Builds the demo user list, turning the one plain password into a stored hash for each user.
 */
import type { DemoUser } from '../types.js'
import { hashPassword } from './password.js'

/** The demo staff. Every user gets the same demo password. */
export function demoUsers(password: string): DemoUser[] {
  // hashPassword runs once per user and draws a new salt each time, so the stored hashes differ
  // although the password is the same. The omitted fields are set after the spread, and the
  // parameter type keeps callers from passing them.
  const user = (fields: Omit<DemoUser, 'password' | 'userface' | 'clientid' | 'headshot'>): DemoUser => ({
    ...fields,
    password: hashPassword(password),
    userface: '',
    clientid: '',
    headshot: '',
  })
  return [
    user({
      account: 'zhangsan',
      username: '张三',
      deptname: '危货运输一队',
      jobname: '驾驶员',
      faceMatch: false,
      faceDetect: true,
      updateAPPType: 'new',
      userCid: '370102198503150018',
      userRoleid: '3',
    }),
    user({
      account: 'lisi',
      username: '李四',
      deptname: '危货运输一队',
      jobname: '押运员',
      faceMatch: true,
      faceDetect: true,
      updateAPPType: 'old',
      userCid: '370103199007220027',
      userRoleid: '4',
    }),
    user({
      account: 'wangwu',
      username: '王五',
      deptname: '安全管理部',
      jobname: '安全管理员',
      faceMatch: false,
      faceDetect: false,
      updateAPPType: 'old',
      userCid: '370104198811060035',
      userRoleid: '2',
    }),
  ]
}
