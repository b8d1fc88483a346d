/*
 * Hashes passwords with scrypt under a random salt, and checks a candidate by deriving its key
 * again from the stored salt.
 */
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto'
import type { PasswordHash } from '../types.js'

const KEY_LENGTH = 32

export function hashPassword(password: string): PasswordHash {
  const salt = randomBytes(16)
  return { salt: salt.toString('hex'), hash: scryptSync(password, salt, KEY_LENGTH).toString('hex') }
}

export function verifyPassword(password: string, stored: PasswordHash): boolean {
  const expected = Buffer.from(stored.hash, 'hex')
  const actual = scryptSync(password, Buffer.from(stored.salt, 'hex'), expected.length || KEY_LENGTH)
  // Lengths are compared first because timingSafeEqual throws on buffers of unequal length; an
  // empty stored hash thus yields false.
  return expected.length === actual.length && timingSafeEqual(expected, actual)
}
