// The row under the player's controls: the speed menu button and the sleep timer, each where
// the configuration shows it, and an empty place otherwise.
import type { AudioPlayerConfig } from '../config/records'
import type { MediaSessionService } from '../platform/media/mediaSession'
import { SleepTimerButton } from './SleepTimerButton'
import { SpeedButton } from './SpeedButton'

export interface PlayerBottomRowProps {
  readonly config: AudioPlayerConfig
  readonly service: MediaSessionService
  onSpeed(factor: number): void
}

export default function PlayerBottomRow({ config, service, onSpeed }: PlayerBottomRowProps) {
  return (
    <div className="player-bottom-row">
      {config.showSpeedControl ? (
        <SpeedButton service={service} onSpeed={onSpeed} />
      ) : (
        <div style={{ width: 48 }} />
      )}
      {config.showSleepTimer ? <SleepTimerButton /> : <div />}
      <div style={{ width: 48 }} />
    </div>
  )
}
