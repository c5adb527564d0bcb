// A large gallery's pictures are data, a JSON module beside the generated code, not constructor
// calls: thousands of calls make code past what the formatter takes, and data parses faster.
import type { ActivityDocument, AppDocument } from './appDocument.ts'
import { recordName } from './generatedNames.ts'

/** Galleries of more pictures than this have them as data. */
export const PICTURES_AS_CODE = 100
export const PICTURE_DATA_FILE = /\.pictures\.json$/

type Gallery = Extract<ActivityDocument, { kind: 'photogallery' }>

export const picturesAsData = (gallery: Gallery) => gallery.pictures.length > PICTURES_AS_CODE
export const pictureDataFile = (id: string) => `${recordName(id)}.pictures.json`

/** The data files of the document's large galleries, by file name. */
export function pictureDataFiles(doc: AppDocument): Record<string, string> {
  const files: Record<string, string> = {}
  for (const activity of doc.activities) {
    if (activity.kind !== 'photogallery' || !picturesAsData(activity)) continue
    const rows = activity.pictures.map(({ asset, title, description, fileName }) => ({
      asset,
      title,
      description,
      fileName,
    }))
    files[pictureDataFile(activity.id)] = `${JSON.stringify(rows, null, 1)}\n`
  }
  return files
}
