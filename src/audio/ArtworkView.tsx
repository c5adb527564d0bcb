import CircularProgress from '@mui/material/CircularProgress'
import { useTheme } from '@mui/material/styles'
import { memo, useEffect, useMemo, useState } from 'react'
import { ASSET_PREFIX } from '../platform/media/mediaItem'
import { useCubitState } from '../toolkit/useCubit'
import type { ArtworkCubit, ArtworkState } from './ArtworkCubit'
import { type BuiltArtwork, builtArtwork } from './builtArtwork'
import { BuiltArtworkImage } from './PlayerFirstFrame'

/** `built`: the build's picture of the first track, shown for it until the read of its tag lands. */
export function ArtworkView({ artwork, built }: { artwork: ArtworkCubit; built?: BuiltArtwork | undefined }) {
  return <ArtworkContent state={useCubitState(artwork)} built={built} />
}

/** The build's picture of the track shown: before any read, the first track's. */
function builtFor(state: ArtworkState, first: BuiltArtwork | undefined): BuiltArtwork | undefined {
  if (state.kind === 'ArtworkInitial') return first
  if (state.kind !== 'ArtworkLoading' && state.kind !== 'ArtworkLoaded') return undefined
  return state.id.startsWith(ASSET_PREFIX) ? builtArtwork(state.id.slice(ASSET_PREFIX.length)) : undefined
}

const ArtworkContent = memo(function ArtworkContent({
  state,
  built,
}: {
  state: ArtworkState
  built: BuiltArtwork | undefined
}) {
  const theme = useTheme()
  const same = builtFor(state, built)
  if (state.kind === 'ArtworkLoaded') return <Picture id={state.id} bytes={state.bytes} under={same} />
  if (same !== undefined) return <BuiltArtworkImage artwork={same} />
  if (state.kind === 'ArtworkLoading') {
    return (
      <div
        data-testid="player.artwork.loading"
        style={{
          width: 100,
          height: 100,
          background: theme.palette.background.default,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <CircularProgress thickness={4} aria-label="Loading picture" />
      </div>
    )
  }
  return null
})

function Picture({ id, bytes, under }: { id: string; bytes: Uint8Array; under: BuiltArtwork | undefined }) {
  // The picture's address is made with the render that shows it, not in a second one.
  const url = useMemo(
    () => URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'image/jpeg' })),
    [bytes],
  )
  useEffect(() => () => URL.revokeObjectURL(url), [url])
  const [shown, setShown] = useState<string>()
  const loaded = shown === url
  return (
    <div style={{ position: 'relative', display: 'flex' }}>
      {/* The same picture as the build wrote it stays until this one is decoded: no fade, no gap. */}
      {under !== undefined && !loaded && <BuiltArtworkImage artwork={under} />}
      <img
        src={url}
        alt="Track artwork"
        data-testid="player.artwork"
        data-media-id={id}
        onLoad={() => setShown(url)}
        className="player-artwork"
        style={{
          ...(under !== undefined && !loaded ? { position: 'absolute', inset: 0 } : {}),
          opacity: loaded || under !== undefined ? 1 : 0,
          transition: under !== undefined ? undefined : 'opacity 500ms cubic-bezier(0, 0, 0.58, 1)',
        }}
      />
    </div>
  )
}
