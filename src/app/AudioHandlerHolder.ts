import { shallowRef, type InjectionKey, type ShallowRef } from 'vue'
import type { AppAudioHandler } from '@/player/AppAudioHandler'

/** Holds the process's audio handler for the views that drive audio. */
export class AudioHandlerHolder {
  readonly handler: ShallowRef<AppAudioHandler | undefined>
  constructor(handler: AppAudioHandler | undefined) {
    this.handler = shallowRef(handler)
  }
}

export const audioHandlerHolderKey: InjectionKey<AudioHandlerHolder> = Symbol('AudioHandlerHolder')
