// One grid cell: the picture covering a square, its loading spinner and its error glyph.
// The browser fetches a cell's picture once the cell comes near the visible part of the grid;
// the cells in view ask for theirs with the grid's first layout, not a frame later.
import ErrorIcon from '@mui/icons-material/Error'
import CircularProgress from '@mui/material/CircularProgress'
import { useEffect, useRef, useState } from 'react'
import type { GalleryPicture } from '../config/GalleryPicture'
import type { GridTileStyle } from '../config/values'
import { appAssets } from '../platform/storage/appAssets'
import { gridCellSources } from '../toolkit/pictureUrls'

export interface GalleryTileProps {
  readonly picture: GalleryPicture
  /** Position of the picture in `pictures`. */
  readonly index: number
  /** The list of the state the tile was built from; handed on to the viewer. */
  readonly pictures: readonly GalleryPicture[]
  readonly tileStyle: GridTileStyle
  readonly allowWallpaper: boolean
  /** Changes with every refresh: a picture that failed to load tries again. */
  readonly retryToken: number
  readonly onOpen: (picture: GalleryPicture, pictures: readonly GalleryPicture[], cell: HTMLElement) => void
}

/** What assistive technology calls a cell: its place in the grid, then its title if any. */
export function tileLabel(index: number, count: number, title: string): string {
  const place = `Picture ${index + 1} of ${count}`
  return title.trim() === '' ? place : `${place}, ${title}`
}

/** The shared-element tag of a picture: equal image sources give equal tags. */
export function heroTagOf(picture: GalleryPicture): string {
  return String(picture.image.hashCode())
}

export function GalleryTile({ picture, index, pictures, retryToken, onOpen }: GalleryTileProps) {
  const [status, setStatus] = useState<'loading' | 'loaded' | 'error'>('loading')
  // A new attempt builds a new image element, which asks for the picture again.
  const [attempt, setAttempt] = useState(0)
  const failed = useRef(false)
  failed.current = status === 'error'
  useEffect(() => {
    if (retryToken === 0 || !failed.current) return
    setStatus('loading')
    setAttempt((previous) => previous + 1)
  }, [retryToken])
  // The spinner's endless animation would restyle the page every frame: it goes once faded out.
  const [spinnerGone, setSpinnerGone] = useState(false)
  const tag = heroTagOf(picture)
  const loaded = status === 'loaded'
  return (
    // biome-ignore lint/a11y/useSemanticElements: a square cell of the grid, not a text button
    <div
      role="button"
      tabIndex={0}
      className="picture-ring"
      aria-label={tileLabel(index, pictures.length, picture.title)}
      data-testid="gallery.tile"
      data-status={status}
      onClick={(event) => onOpen(picture, pictures, event.currentTarget)}
      onKeyDown={(event) => {
        if (event.key === 'Enter' || event.key === ' ') {
          event.preventDefault()
          onOpen(picture, pictures, event.currentTarget)
        }
      }}
      style={{
        position: 'relative',
        aspectRatio: '1',
        overflow: 'hidden',
        cursor: 'pointer',
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      <div key={tag} data-hero-tag={tag} style={{ position: 'absolute', inset: 0 }}>
        <img
          key={attempt}
          {...gridCellSources(picture.image.assetPath, (path) => appAssets.get().url(path))}
          alt={picture.title}
          draggable={false}
          decoding="async"
          loading="lazy"
          ref={(img) => {
            // A cached picture may have finished before React listened.
            if (img?.complete && img.naturalWidth > 0) setStatus('loaded')
          }}
          onLoad={() => setStatus('loaded')}
          onError={() => setStatus('error')}
          style={{
            width: '100%',
            height: '100%',
            objectFit: 'cover',
            objectPosition: 'center',
            display: 'block',
            opacity: loaded ? 1 : 0,
            transition: 'opacity 500ms ease-in',
            // 'inherit', not 'visible': the page below the viewer hides itself by visibility.
            visibility: status === 'error' ? 'hidden' : 'inherit',
          }}
        />
      </div>
      {status === 'error' ? (
        <ErrorIcon
          color="error"
          data-testid="gallery.tile.error"
          aria-label="Picture could not be loaded"
          sx={{ position: 'absolute', left: 'calc(50% - 12px)', top: 'calc(50% - 12px)' }}
        />
      ) : spinnerGone ? null : (
        <CircularProgress
          onTransitionEnd={() => loaded && setSpinnerGone(true)}
          thickness={4}
          aria-hidden
          sx={{
            position: 'absolute',
            left: 'calc(50% - 20px)',
            top: 'calc(50% - 20px)',
            opacity: loaded ? 0 : 1,
            transition: 'opacity 1s ease-out',
            pointerEvents: 'none',
          }}
        />
      )}
    </div>
  )
}
