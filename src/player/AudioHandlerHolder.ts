// The process's one audio handler, held for every view and controller that drives audio. The start-up sets
// it once the audio service is configured; it stays unset when that failed.
import { shallowRef, type InjectionKey, type ShallowRef } from 'vue'
import type { AppAudioHandler } from './AppAudioHandler'

/** Holds the process's audio handler for the views that drive audio. */
export class AudioHandlerHolder {
  readonly handler: ShallowRef<AppAudioHandler | undefined>
  constructor(handler: AppAudioHandler | undefined) {
    this.handler = shallowRef(handler)
  }
}

export const audioHandlerHolder = new AudioHandlerHolder(undefined)

/** The one audio handler of the process; undefined when the audio service could not be configured. */
export function appAudioHandler(): AppAudioHandler | undefined {
  return audioHandlerHolder.handler.value
}

export const audioHandlerHolderKey: InjectionKey<AudioHandlerHolder> = Symbol('AudioHandlerHolder')
