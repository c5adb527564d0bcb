// Writes, per gallery and player, the module of what only its own screen needs (its pictures,
// its playlist): the configuration names it by a dynamic import, so the entry holds none of it.
import { join } from 'node:path'
import type { ActivityKind } from '../../src/config/values.ts'
import type { ActivityDocument, AppDocument } from './appDocument.ts'
import { formatSource, header, importPath, list, RUNTIME_MODULES, str } from './emitConfiguration.ts'
import { pictureDataName, recordName } from './generatedNames.ts'
import { pictureDataFile, picturesAsData } from './pictureData.ts'

/**
 * These kinds must be the ones contentBody has a case for. The configuration imports a content
 * module for each activity of such a kind, so a kind listed here without a case would leave that
 * import pointing at no file. This module and emitConfiguration.ts import each other, which works
 * because neither uses the other's exports while loading, only inside functions.
 */
export const CONTENT_KINDS: ReadonlySet<ActivityKind> = new Set(['audioplayer', 'photogallery'])
/**
 * The generator deletes old modules by this pattern, so it must keep matching what contentFile
 * returns.
 */
export const CONTENT_FILE = /\.content\.ts$/

export const contentFile = (id: string) => `${recordName(id)}.content.ts`
export const contentName = (id: string) => `${recordName(id)}Content`
export const pageName = (id: string) => `${recordName(id)}Page`

/**
 * Returns the module's source without its header and unformatted, or undefined for a kind that has
 * no content of its own.
 */
function contentBody(activity: ActivityDocument, from: (module: keyof typeof RUNTIME_MODULES) => string) {
  switch (activity.kind) {
    case 'audioplayer': {
      // The source decides which field fills the second argument: the asset path for 'assets', the
      // address otherwise. Texts go through str, so quotes and line breaks in a title stay inside
      // the literal.
      const tracks = activity.playlist.map(
        (track) =>
          `audioTrack(AudioSourceType.${track.source}, ${str(track.source === 'assets' ? track.asset : track.url)}, ${str(track.title)}, ${str(track.album)})`,
      )
      return `import { AudioSourceType, audioTrack, playlist } from ${from('playlist')}

export default playlist(${list(tracks)})
`
    }
    case 'photogallery': {
      // When picturesAsData gives a result, the module imports the rows from a separate data file
      // and builds the pictures by mapping over them. Otherwise each picture is written out as its
      // own constructor call.
      const data = picturesAsData(activity)
      const pictures = data
        ? `${pictureDataName(activity.id)}.map((p) => new GalleryPicture(new AssetImageSource(p.asset), p.title, p.description, p.fileName))`
        : list(
            activity.pictures.map(
              (picture) =>
                `new GalleryPicture(new AssetImageSource(${str(picture.asset)}), ${str(picture.title)}, ${str(picture.description)}, ${str(picture.fileName)})`,
            ),
          )
      return `import { AssetImageSource, GalleryPicture } from ${from('pictures')}
${data ? `import ${pictureDataName(activity.id)} from ${str(`./${pictureDataFile(activity.id)}`)}` : ''}

export default Object.freeze(${pictures})
`
    }
    default:
      return undefined
  }
}

/** The formatted content modules of the document's galleries and players, by file name. */
export function contentFiles(
  doc: AppDocument,
  appName: string,
  configDir: string,
  root: string,
): Record<string, string> {
  const files: Record<string, string> = {}
  for (const activity of doc.activities) {
    const name = contentFile(activity.id)
    // Nothing is written here; the path serves to work out the relative imports of the runtime
    // modules.
    const file = join(configDir, name)
    const from = (module: keyof typeof RUNTIME_MODULES) =>
      str(importPath(file, root, RUNTIME_MODULES[module]))
    const body = contentBody(activity, from)
    // Activities without content add no entry. The formatter gets a fixed path under
    // src/app/config, whatever configDir is, and it throws when a module exceeds its size limit,
    // which ends the whole run.
    if (body !== undefined)
      files[name] = formatSource(`${header(appName)}\n${body}`, `src/app/config/${name}`)
  }
  return files
}
