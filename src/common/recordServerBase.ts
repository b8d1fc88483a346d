// The record server's base address: the stored server address with its "ozar" folder exchanged
// for "BPM", derived at every use so that a login to another address counts at once. Apart from
// the request itself, so that the pages' `$MyProperties` need no HTTP client in the first script.
import { storedDomain } from './storedLogin'

/** The stored server address with its first "ozar" (case-sensitive) replaced by "BPM"; "" when none. */
export function bpmBaseUrl(): string {
  return storedDomain().replace('ozar', 'BPM')
}

export const $MyProperties = {
  get BPMBaseUrl(): string {
    return bpmBaseUrl()
  },
  get OZARBaseUrl(): string {
    return storedDomain()
  },
}

export type MyProperties = typeof $MyProperties
