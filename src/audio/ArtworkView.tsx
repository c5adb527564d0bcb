import CircularProgress from '@mui/material/CircularProgress'
import { useTheme } from '@mui/material/styles'
import { memo, useEffect, useMemo, useState } from 'react'
import { useCubitState } from '../toolkit/useCubit'
import type { ArtworkCubit, ArtworkState } from './ArtworkCubit'

export function ArtworkView({ artwork }: { artwork: ArtworkCubit }) {
  return <ArtworkContent state={useCubitState(artwork)} />
}

const ArtworkContent = memo(function ArtworkContent({ state }: { state: ArtworkState }) {
  const theme = useTheme()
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
  if (state.kind !== 'ArtworkLoaded') return null
  return <Picture id={state.id} bytes={state.bytes} />
})

function Picture({ id, bytes }: { id: string; bytes: Uint8Array }) {
  // The picture's address is made with the render that shows it, not in a second one.
  const url = useMemo(
    () => URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'image/jpeg' })),
    [bytes],
  )
  useEffect(() => () => URL.revokeObjectURL(url), [url])
  const [shown, setShown] = useState<string>()
  return (
    <img
      src={url}
      alt="Track artwork"
      data-testid="player.artwork"
      data-media-id={id}
      onLoad={() => setShown(url)}
      style={{
        // A square as large as the box allows, never a strip cut from the picture.
        width: 'min(100cqw, 100cqh)',
        height: 'min(100cqw, 100cqh)',
        objectFit: 'cover',
        opacity: shown === url ? 1 : 0,
        transition: 'opacity 500ms cubic-bezier(0, 0, 0.58, 1)',
      }}
    />
  )
}
