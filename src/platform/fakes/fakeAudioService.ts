/*
 * Wraps the service made by createAudioService around a fake media session and records the calls
 * made to it. Configuring and registering a handler are recorded and then passed on, so that
 * service runs against the fake controls, while the audio session configuration is only recorded.
 */
import {
  createAudioService, type AudioService, type AudioServiceConfig, type AudioSessionConfig,
} from '../audioService'
import { createFakeMediaSession, type FakeMediaSession } from './fakeMediaSession'

export interface FakeAudioService extends AudioService {
  configureCalls: AudioServiceConfig[]
  handlers: object[]
  sessionConfigs: AudioSessionConfig[]
  /** The media controls the registered handler is bound to. */
  session: FakeMediaSession
}

export function createFakeAudioService(options: { failConfigure?: boolean } = {}): FakeAudioService {
  const session = createFakeMediaSession()
  const service = createAudioService(session)
  const fake: FakeAudioService = {
    configureCalls: [],
    handlers: [],
    sessionConfigs: [],
    session,
    async configure(config) {
      fake.configureCalls.push(config)
      // The call is already recorded at this point, but the wrapped service does not see it.
      if (options.failConfigure) throw new Error('audio service unavailable')
      await service.configure(config)
    },
    registerHandler(handler) {
      fake.handlers.push(handler)
      service.registerHandler(handler)
    },
    async configureAudioSession(config) {
      fake.sessionConfigs.push(config)
    },
  }
  return fake
}
