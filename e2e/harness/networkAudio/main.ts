// Drives the real media-session service, playback task, engine and caching source with one
// network track, for the browser test of the audio cache.
import { backgroundPlaybackTaskEntry } from '../../../src/audio/BackgroundPlaybackTask'
import { START_OPTIONS } from '../../../src/audio/startOptions'
import { installPlatform } from '../../../src/platform/installPlatform'
import { mediaItem, mediaItemToMap } from '../../../src/platform/media/mediaItem'
import { mediaSession } from '../../../src/platform/media/mediaSession'

installPlatform()
const service = mediaSession.get()
service.connect()

const harness = {
  // The address doubles as the item's id, and no duration is given here. The one-item queue
  // travels in the start data in the form `mediaItemToMap` gives it.
  async start(url: string): Promise<boolean> {
    const item = mediaItem({ id: url, title: 'Network', album: 'Remote', playable: true })
    return service.start(backgroundPlaybackTaskEntry, { data: [mediaItemToMap(item)] }, START_OPTIONS)
  },
  play: () => service.play(),
  stop: () => service.stop(),
  // Reads the service afresh on each call, so a caller must poll to see changes. With no playback
  // state or current item yet, the fields taken from them are undefined.
  state: () => ({
    running: service.running.value,
    processing: service.playbackState.value?.processingState,
    playing: service.playbackState.value?.playing,
    position: service.position.value,
    duration: service.currentMediaItem.value?.duration,
    failure: service.startFailure.value,
  }),
}
;(window as unknown as { harness: typeof harness }).harness = harness
// Set last: once the title reads `ready`, `window.harness` exists and `connect()` has been called,
// but no track has been started.
document.title = 'ready'
