// A test build of the app whose home is a gallery with the pictures the URL names:
// ?pictures=empty (none), ?pictures=broken (one shipped picture and one missing file) or
// ?pictures=many (the shipped pictures over and over, 1,000 in all, or &count=N of them; with
// &distinct each under an address of its own, downloaded_assets/many/file_<n>.<ext>, which the
// test serves).
// Only the browser tests build and serve it; the shipped app has no such switch.
import { createElement } from 'react'
import { createRoot } from 'react-dom/client'
import { buildApplicationConfig, GALLERY_ROUTE } from '../../src/app/config/buildApplicationConfig'
import { RootView } from '../../src/app/RootView'
import { STARTED_ATTRIBUTE } from '../../src/app/startMode'
import { loadAllContent } from '../../src/config/activityContent'
import { AssetImageSource, GalleryPicture } from '../../src/config/GalleryPicture'
import { ActivityModule, ApplicationConfig, PhotoGalleryConfig } from '../../src/config/records'
import PhotoGalleryScreen from '../../src/gallery/PhotoGalleryScreen'
import { installPlatform } from '../../src/platform/installPlatform'
import { appAssets, browserAppAssets } from '../../src/platform/storage/appAssets'
import { crashReporter, disabledCrashReporter } from '../../src/telemetry/crashReporter'
import '../../src/app/global.css'

const QUERY = new URLSearchParams(window.location.search)
const MANY = Number(QUERY.get('count') ?? 1_000)
const DISTINCT = QUERY.has('distinct')

function fixturePictures(name: string | null, gallery: PhotoGalleryConfig): GalleryPicture[] {
  if (name === 'many') {
    const shipped = gallery.pictures
    return Array.from({ length: MANY }, (_, i) => {
      const picture = shipped[i % shipped.length] as GalleryPicture
      const extension = picture.image.assetPath.split('.').pop()
      const image = DISTINCT
        ? new AssetImageSource(`downloaded_assets/many/file_${i + 1}.${extension}`)
        : picture.image
      return new GalleryPicture(image, `picture ${i + 1}`, '', picture.fileName)
    })
  }
  if (name !== 'broken') return []
  return [
    new GalleryPicture(
      new AssetImageSource('downloaded_assets/photogallery_1623084535_a60158a8b5/file_1623084576795.jpg'),
      'captur14',
      '',
      'captur14.jpg',
    ),
    new GalleryPicture(
      new AssetImageSource('downloaded_assets/missing/file_1.jpg'),
      'missing',
      '',
      'missing.jpg',
    ),
  ]
}

async function start(): Promise<void> {
  const shipped = buildApplicationConfig()
  // The shipped gallery's pictures are a module of their own, loaded with its screen.
  await loadAllContent(shipped)
  const gallery = shipped.findModule(GALLERY_ROUTE)?.config as PhotoGalleryConfig
  const testGallery = new PhotoGalleryConfig({
    ...gallery,
    actions: [],
    showBanner: false,
    interstitialPlacements: [],
    navigationMode: 'none',
    pictures: fixturePictures(QUERY.get('pictures'), gallery),
  })
  const config = new ApplicationConfig({
    ...shipped,
    activities: [new ActivityModule(testGallery, new Map(), PhotoGalleryScreen) as unknown as ActivityModule],
    homeRoute: GALLERY_ROUTE,
    launchNotice: undefined,
  })

  installPlatform()
  // The shipped asset files are served at the root by the main build.
  appAssets.install(browserAppAssets('/'))
  crashReporter.install(disabledCrashReporter())
  const container = document.getElementById('root')
  // Marked as started as the app's own start marks it: the page styles key off it.
  const onStarted = () => container?.setAttribute(STARTED_ATTRIBUTE, 'render')
  if (container !== null) createRoot(container).render(createElement(RootView, { config, onStarted }))
}

start().catch((error: unknown) => console.error(error))
