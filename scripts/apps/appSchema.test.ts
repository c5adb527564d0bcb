/*
 * Checks that the committed schema is current, that it accepts the example apps, and that it
 * agrees with the generator about bad documents. Each bad case edits one value of the shipped
 * document and passes it both to Ajv and to checkAppDocument, then looks for a fault at the same
 * place in both.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import Ajv from 'ajv'
import { describe, expect, it } from 'vitest'
import { formatPath } from './appDocument'
import { APP_SCHEMA_FILE, appSchemaSource } from './appSchema'
import { ROOT } from './generate'
import { AppDocumentError, checkAppDocument } from './readAppDocument'

// biome-ignore lint/suspicious/noExplicitAny: documents are edited as plain JSON here
type Json = any
/**
 * Parses the file anew on each call, so a test may edit the result without affecting the next.
 */
const read = (path: string): Json => JSON.parse(readFileSync(join(ROOT, path), 'utf8'))
const committed = readFileSync(join(ROOT, APP_SCHEMA_FILE), 'utf8')
/**
 * With allErrors Ajv collects all errors instead of stopping at the first, so the expected path
 * can be sought among them.
 */
const validate = new Ajv({ allErrors: true, strict: false }).compile(JSON.parse(committed))

describe('the JSON Schema of app documents', () => {
  it('is the committed apps/app.schema.json', () => {
    // Out of date: run `npm run schema` and commit the result.
    expect(appSchemaSource()).toBe(committed)
  })

  it.each(['wrenvale', 'tidepool'])('is named by apps/%s/app.json, which it accepts', (app) => {
    const doc = read(`apps/${app}/app.json`)
    expect(doc.$schema).toBe('../app.schema.json')
    expect(validate(doc), JSON.stringify(validate.errors)).toBe(true)
  })

  // What an editor flags is what the generator refuses, at the same path.
  it.each<[string, (string | number)[], unknown, (string | number)[]]>([
    ['a misspelt field', ['activities', 0, 'titel'], 'a', ['activities', 0]],
    ['a colour without its alpha', ['colorScheme', 'primary'], '#3250B9', ['colorScheme', 'primary']],
    ['too many columns', ['activities', 2, 'columns'], 7, ['activities', 2, 'columns']],
    ['a title past its limit', ['title'], 'x'.repeat(121), ['title']],
    ['twelve text sizes', ['textTheme', 'sizes'], Array(12).fill(14), ['textTheme', 'sizes']],
    [
      'an unknown navigation mode',
      ['activities', 1, 'navigationMode'],
      'tabs',
      ['activities', 1, 'navigationMode'],
    ],
    ['a route out of the layout', ['activities', 0, 'route'], '/audio', ['activities', 0, 'route']],
  ])('flags %s where the generator refuses it', (_name, at, value, path) => {
    const doc = read('apps/wrenvale/app.json')
    // Walks to the object holding the last key: for activities, 2, columns it stops at
    // activities[2], and the next line sets columns there.
    const parent = at.slice(0, -1).reduce((node, key) => node[key], doc)
    parent[at.at(-1) as string | number] = value
    expect(validate(doc)).toBe(false)
    const pointer = path.map((part) => `/${part}`).join('')
    expect(validate.errors?.map((error) => error.instancePath)).toContain(pointer)
    let faults: readonly string[] = []
    try {
      checkAppDocument(doc, join(ROOT, 'apps', 'wrenvale', 'assets'))
    } catch (error) {
      // Any other error, or none, leaves the list empty, and the check below fails.
      if (error instanceof AppDocumentError) faults = error.faults
    }
    expect(
      faults.some((fault) => fault.startsWith(`${formatPath(path)}: `)),
      faults.join('\n'),
    ).toBe(true)
  })
})
