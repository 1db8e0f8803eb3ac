import { logDebug } from '@/ui-common/log'

/** Runs a load whose failure has nowhere further to go: it is logged and the screen keeps its last state. */
export function runLogged(tag: string, work: Promise<unknown>): void {
  work.catch((error: unknown) => logDebug(tag, error instanceof Error ? error.message : error))
}
