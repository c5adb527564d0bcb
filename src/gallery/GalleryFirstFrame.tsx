// The gallery before its pictures are listed: the first screen of cells with the configured
// pictures, drawn without the component library, as the page drawn at build time shows it.
import type { PhotoGalleryConfig } from '../config/records'
import { appAssets } from '../platform/storage/appAssets'
import { gridCellSources } from '../toolkit/pictureUrls'
import { CELL_GAP_PX, FIRST_SCREEN_CELLS, gridColumnsCss } from './gridLayout'

const CELL_PX = 480 // the drawn size the cell's sources are chosen for

export function GalleryFirstFrame({ config }: { config: PhotoGalleryConfig }) {
  const url = (path: string) => appAssets.get().url(path)
  return (
    <div data-testid="gallery.firstFrame" style={{ height: '100%', overflow: 'hidden' }}>
      <div style={{ display: 'grid', gridTemplateColumns: gridColumnsCss(config.columns), gap: CELL_GAP_PX }}>
        {config.pictures.slice(0, FIRST_SCREEN_CELLS).map((picture, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: equal pictures may repeat; the position is the identity
          <div key={index} style={{ aspectRatio: '1', overflow: 'hidden' }}>
            <img
              {...gridCellSources(picture.image.assetPath, url)}
              alt={picture.title}
              width={CELL_PX}
              height={CELL_PX}
              // The first row is in view at once; the browser defers the rest until laid out.
              loading={index < config.columns ? 'eager' : 'lazy'}
              draggable={false}
              style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
            />
          </div>
        ))}
      </div>
    </div>
  )
}
