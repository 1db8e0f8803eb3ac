// The browser tests' view of the test seam: the handle's type, and the names `app.call` accepts.
export type { AppHandle } from './seam'
import type { AppHandle } from './seam'

type Fn = (...args: never[]) => unknown
type FunctionKeys<T> = { [K in keyof T & string]: T[K] extends Fn ? K : never }[keyof T & string]
type GroupKeys<T> = { [K in keyof T & string]: T[K] extends Fn ? never : T[K] extends object ? K : never }[keyof T & string]

/** A function of the handle: `"route"`, or one of a group: `"audio.state"`. */
export type HandleCallName =
  | FunctionKeys<AppHandle>
  | { [G in GroupKeys<AppHandle>]: `${G}.${FunctionKeys<AppHandle[G]>}` }[GroupKeys<AppHandle>]

export type HandleFunction<N extends HandleCallName> = N extends `${infer G}.${infer F}`
  ? G extends keyof AppHandle
    ? F extends keyof AppHandle[G]
      ? AppHandle[G][F]
      : never
    : never
  : N extends keyof AppHandle
    ? AppHandle[N]
    : never
