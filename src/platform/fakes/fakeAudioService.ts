import type { AudioService, AudioServiceConfig } from '../audioService'

export interface FakeAudioService extends AudioService {
  configureCalls: AudioServiceConfig[]
  handlers: object[]
}

export function createFakeAudioService(options: { failConfigure?: boolean } = {}): FakeAudioService {
  const fake: FakeAudioService = {
    configureCalls: [],
    handlers: [],
    async configure(config) {
      fake.configureCalls.push(config)
      if (options.failConfigure) throw new Error('audio service unavailable')
    },
    registerHandler(handler) {
      fake.handlers.push(handler)
    },
  }
  return fake
}
