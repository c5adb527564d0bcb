// One grid cell: the picture covering a square, its loading ring and its error glyph.
// The browser fetches a cell's picture once the cell comes near the visible part of the grid;
// the cells in view ask for theirs with the grid's first layout, not a frame later.
import ErrorIcon from '@mui/icons-material/Error'
import { type CSSProperties, memo, useEffect, useRef, useState } from 'react'
import type { GalleryPicture } from '../config/GalleryPicture'
import { appAssets } from '../platform/storage/appAssets'
import { gridCellSources } from '../toolkit/pictureUrls'

const RING_PX = 40

export interface GalleryTileProps {
  readonly picture: GalleryPicture
  /** Position of the picture in the grid's list. */
  readonly index: number
  /** How many pictures the grid holds. */
  readonly count: number
  /** Whether the cell is in view: only then does its loading ring turn. */
  readonly seen: boolean
  /** Where a measured grid places the cell, in px; a grid not yet measured lays it out itself. */
  readonly left?: number
  readonly top?: number
  readonly size?: number
  readonly ringColor: string
  /** Changes with every refresh: a picture that failed to load tries again. */
  readonly retryToken: number
  /** Must keep its identity: a cell renders again only when its own values change. */
  readonly onOpen: (index: number, cell: HTMLElement) => void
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

export const GalleryTile = memo(function GalleryTile({
  picture,
  index,
  count,
  seen,
  left,
  top,
  size,
  ringColor,
  retryToken,
  onOpen,
}: GalleryTileProps) {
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
  // The ring's endless animation would restyle the page every frame: it goes once faded out.
  const [ringGone, setRingGone] = useState(false)
  const tag = heroTagOf(picture)
  const loaded = status === 'loaded'
  const box: CSSProperties =
    size === undefined
      ? { position: 'relative', aspectRatio: '1' }
      : { position: 'absolute', left, top, width: size, height: size }
  return (
    // biome-ignore lint/a11y/useSemanticElements: a square cell of the grid, not a text button
    <div
      role="button"
      tabIndex={0}
      className="picture-ring"
      aria-label={tileLabel(index, count, picture.title)}
      data-testid="gallery.tile"
      data-index={index}
      data-status={status}
      onClick={(event) => onOpen(index, event.currentTarget)}
      onKeyDown={(event) => {
        if (event.key === 'Enter' || event.key === ' ') {
          event.preventDefault()
          onOpen(index, event.currentTarget)
        }
      }}
      style={{ ...box, overflow: 'hidden', cursor: 'pointer', WebkitTapHighlightColor: 'transparent' }}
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
            // A picture that arrives out of view needs no fade.
            transition: seen ? 'opacity 500ms ease-in' : 'none',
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
      ) : ringGone ? null : (
        <span
          className="spinner"
          aria-hidden
          data-testid="gallery.tile.loading"
          // Out of view the ring holds still: a long grid runs no animation for cells nobody sees.
          data-still={seen && !loaded ? undefined : ''}
          onTransitionEnd={() => loaded && setRingGone(true)}
          ref={(ring) => {
            // Without a fade there is no transition's end to wait for.
            if (ring !== null && loaded && !seen) setRingGone(true)
          }}
          style={{
            position: 'absolute',
            left: `calc(50% - ${RING_PX / 2}px)`,
            top: `calc(50% - ${RING_PX / 2}px)`,
            width: RING_PX,
            height: RING_PX,
            color: ringColor,
            opacity: loaded ? 0 : 1,
            // Gone early in the picture's fade: a ring never stands over a finished picture.
            transition: seen ? 'opacity 150ms ease-out' : 'none',
            pointerEvents: 'none',
          }}
        >
          <svg viewBox="22 22 44 44" aria-hidden="true" focusable="false" style={{ display: 'block' }}>
            <circle cx="44" cy="44" r="20.2" fill="none" strokeWidth="3.6" />
          </svg>
        </span>
      )}
    </div>
  )
})
