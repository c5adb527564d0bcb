/*
 * Provides the slot for the service that configures the app's audio session, the configuration
 * used for music, and two implementations. Both keep the object last passed to configure and hand
 * it back from the configuration getter, which is undefined before the first call. The browser one
 * also passes the choice on to the navigator.
 */
import { serviceSlot } from '../serviceSlot'

export interface AudioSessionConfiguration {
  readonly category: 'playback'
  readonly mode: 'default'
  readonly androidContentType: 'music'
  readonly androidUsage: 'media'
  readonly androidFlags: number
  readonly androidFocusGain: 'gain' | 'gainTransient'
}

/**
 * configure keeps the object itself, so a write to it would change a stored configuration. All
 * fields are primitives, so the shallow freeze covers everything.
 */
export const MUSIC_SESSION: AudioSessionConfiguration = Object.freeze({
  category: 'playback',
  mode: 'default',
  androidContentType: 'music',
  androidUsage: 'media',
  androidFlags: 0,
  androidFocusGain: 'gain',
})

export interface AudioSessionConfigurator {
  configure(configuration: AudioSessionConfiguration): Promise<void>
  readonly configuration: AudioSessionConfiguration | undefined
}

export const audioSession = serviceSlot<AudioSessionConfigurator>('audioSession')

/** Uses the browser's audio session type where it has one; otherwise only keeps the choice. */
export function browserAudioSession(nav: Navigator = navigator): AudioSessionConfigurator {
  let current: AudioSessionConfiguration | undefined
  return {
    get configuration() {
      return current
    },
    async configure(configuration) {
      current = configuration
      // The cast adds a property the Navigator type may lack, and the check below covers browsers
      // without it.
      const session = (nav as Navigator & { audioSession?: { type: string } }).audioSession
      if (session !== undefined) session.type = 'playback'
    },
  }
}

export function memoryAudioSession(): AudioSessionConfigurator {
  let current: AudioSessionConfiguration | undefined
  return {
    get configuration() {
      return current
    },
    async configure(configuration) {
      current = configuration
    },
  }
}
