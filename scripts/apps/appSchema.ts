// The app document's JSON Schema, committed as apps/app.schema.json for builders' editors: a
// document names it in "$schema" and its fields, values and limits are completed and checked
// as they are typed. `npm run schema` writes it; a unit test fails while it is out of date.
import { writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { z } from 'zod'
import { appDocumentSchema } from './appDocument.ts'
import { formatSource } from './emitConfiguration.ts'

export const APP_SCHEMA_FILE = 'apps/app.schema.json'

/** The formatted schema file; the document as written (colours and code points as texts). */
export function appSchemaSource(): string {
  const { $schema, ...schema } = z.toJSONSchema(appDocumentSchema, { io: 'input', target: 'draft-7' })
  const described = {
    $schema,
    title: 'App document',
    description:
      'apps/<app>/app.json: one app of the runtime. `npm run generate -- apps/<app>` checks it and writes ' +
      'its configuration; `APP=<app> npm run build` generates and builds it.',
    ...schema,
  }
  return formatSource(JSON.stringify(described), APP_SCHEMA_FILE)
}

export function main(root: string): void {
  writeFileSync(join(root, APP_SCHEMA_FILE), appSchemaSource())
  console.log(`wrote ${APP_SCHEMA_FILE}`)
}
