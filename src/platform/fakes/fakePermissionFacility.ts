/*
 * Answers every permission request with one configured status and records the permission asked
 * for.
 */
import { clock } from '@/core/clock'
import type { PermissionFacility, PermissionStatus } from '../permissions'

export interface FakePermissionOptions {
  status?: PermissionStatus
  /** The answer comes this long after the request, on the app clock. */
  answerAfterMs?: number
}

export interface FakePermissionFacility extends PermissionFacility {
  requests: number[]
}

export function createFakePermissionFacility(options: FakePermissionOptions = {}): FakePermissionFacility {
  const fake: FakePermissionFacility = {
    requests: [],
    request(permission) {
      fake.requests.push(permission)
      // The options are read at each request, so changing the object later changes later answers.
      const status = options.status ?? 'granted'
      const delay = options.answerAfterMs ?? 0
      // Without a delay no timer is set, so the answer needs no clock movement.
      if (delay <= 0) return Promise.resolve(status)
      return new Promise((resolve) => clock().setTimeout(() => resolve(status), delay))
    },
  }
  return fake
}
