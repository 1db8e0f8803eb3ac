import { createAccounts, type Accounts } from './accounts.ts'
import { HOST_NAMES, type HostName } from './ports.ts'

export type FaultMode = 'up' | 'down' | 'reset'

/** A rule that applies to one route key (exact, or a prefix when it ends in "*"), or to every request. */
export interface PathRule {
  path?: string
}
export interface DelayRule extends PathRule {
  ms: number
}
export interface ThrottleRule extends PathRule {
  bytesPerSecond: number
}
export interface OverrideRule {
  status: number
  body: string
  contentType: string
}

export interface LogEntry {
  method: string
  /** Path and query exactly as the request line carried them. */
  url: string
  headers: { range: string | null; 'if-range': string | null; 'content-type': string | null }
  /** Text fields of a form post; null for other requests. */
  body: Record<string, string> | null
  time: number
}

export interface UploadedFile {
  field: string
  filename: string
  contentType: string
  size: number
  /** Pixel size when the file is a JPEG. */
  image?: { width: number; height: number } | null
  sha256?: string
}
export interface UploadRecord {
  path: string
  fields: Record<string, string>
  files: UploadedFile[]
  /** The part names in the order they arrived. */
  order?: string[]
  time: number
}
export interface SmsCodeRecord {
  phone: string
  code: string
  time: number
}

/** Everything the control port can change; API handlers read and extend it too. */
export interface ServerState {
  tokens: Set<string>
  faults: Record<HostName, FaultMode>
  delays: Record<HostName, DelayRule[]>
  throttles: Record<HostName, ThrottleRule[]>
  malformed: Record<HostName, Set<string>>
  overrides: Record<HostName, Map<string, OverrideRule>>
  logs: Record<HostName, LogEntry[]>
  /** Filled by the account routes (SMS code requests). */
  lastSmsCode: SmsCodeRecord | null
  /** Filled by the upload routes (avatar, feedback pictures). */
  lastUpload: UploadRecord | null
  /** The demo accounts and their SMS codes. */
  accounts: Accounts
}

/** Tokens valid in every fresh state, so a demo or test can sign in without a login. */
export const DEFAULT_TOKENS: readonly string[] = ['demo-token']

const LOG_LIMIT = 2000

function perHost<T>(make: () => T): Record<HostName, T> {
  return Object.fromEntries(HOST_NAMES.map((host) => [host, make()])) as Record<HostName, T>
}

export function createState(): ServerState {
  return {
    tokens: new Set(DEFAULT_TOKENS),
    faults: perHost((): FaultMode => 'up'),
    delays: perHost((): DelayRule[] => []),
    throttles: perHost((): ThrottleRule[] => []),
    malformed: perHost(() => new Set<string>()),
    overrides: perHost(() => new Map<string, OverrideRule>()),
    logs: perHost((): LogEntry[] => []),
    lastSmsCode: null,
    lastUpload: null,
    accounts: createAccounts(),
  }
}

/** Back to a fresh state in place, so holders of the object see the change. Faults are the caller's to lift. */
export function resetState(state: ServerState): void {
  Object.assign(state, createState())
}

export function ruleMatches(rule: PathRule, routeKey: string): boolean {
  if (rule.path === undefined || rule.path === '') return true
  if (rule.path.endsWith('*')) return routeKey.startsWith(rule.path.slice(0, -1))
  return rule.path === routeKey
}

/** The most specific rule for a route key: exact path first, then prefixes, then catch-all. */
export function findRule<T extends PathRule>(rules: readonly T[], routeKey: string): T | undefined {
  const rank = (rule: T): number => (!rule.path ? 2 : rule.path.endsWith('*') ? 1 : 0)
  return rules
    .filter((rule) => ruleMatches(rule, routeKey))
    .sort((a, b) => rank(a) - rank(b))[0]
}

/** Adds or replaces the rule for the same path; `keep` false removes it. */
export function setRule<T extends PathRule>(rules: T[], rule: T, keep: boolean): void {
  const index = rules.findIndex((r) => (r.path ?? '') === (rule.path ?? ''))
  if (index >= 0) rules.splice(index, 1)
  if (keep) rules.push(rule)
}

export function appendLog(state: ServerState, host: HostName, entry: LogEntry): void {
  const log = state.logs[host]
  log.push(entry)
  if (log.length > LOG_LIMIT) log.splice(0, log.length - LOG_LIMIT)
}
