// What the build needs to know of the app it builds: `APP=<app> npm run build` (default: the
// shipped app), or `APP_DIR=<folder> npm run build` for an app folder outside apps/. Any other
// app is generated first, into the ignored generated/ folder, and the runtime's import of the
// shipped configuration is pointed at the generated one.
import { join, resolve } from 'node:path'
import type { Plugin } from 'vite'
import { plainTitle } from '../../src/app/plainTitle.ts'
import type { AppDocument } from './appDocument.ts'
import {
  appOutputs,
  CONFIG_FILE,
  checkAppName,
  DEFAULT_APP,
  FONTS_FILE,
  IDENTITY_FILE,
  SHIPPED_CONFIG_DIR,
} from './appOutputs.ts'
import { generate } from './generate.ts'
import { readAppDocument } from './readAppDocument.ts'

/** A colour of the document as CSS writes it: #RRGGBB. */
const css = (argb: number) => `#${(argb & 0xffffff).toString(16).padStart(6, '0').toUpperCase()}`
const escapeHtml = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')

export interface AppBuild {
  readonly name: string
  readonly configFile: string
  readonly configDir: string
  readonly publicDir: string
  /** The app's one square icon, which every icon of the build is made from. */
  readonly iconFile: string
  readonly outDir: string
  /** The home screen's font files, for preloading. */
  readonly fonts: RegExp
  readonly document: AppDocument
  readonly plugin: Plugin
}

function fontFiles(doc: AppDocument): RegExp {
  const files = doc.fonts.flatMap((font) =>
    font.weights.map((weight) => `${font.package.replace('@fontsource/', '')}-latin-${weight}-normal`),
  )
  return new RegExp(`assets\\/(${[...files, 'fa-solid-900'].join('|')})-[\\w-]+\\.woff2$`)
}

export function appBuild(
  root: string,
  name: string = process.env.APP || DEFAULT_APP,
  folder: string | undefined = process.env.APP_DIR || undefined,
): AppBuild {
  const source = readAppDocument(folder ?? join(root, 'apps', checkAppName(name)))
  const outputs = appOutputs(root, source.dir, source.name)
  if (!outputs.shipped) generate(source.dir, root)
  const app = outputs.shipped ? DEFAULT_APP : source.name
  const redirects = new Map(
    [CONFIG_FILE, FONTS_FILE, IDENTITY_FILE].map((name) => [
      resolve(root, SHIPPED_CONFIG_DIR, name),
      join(outputs.configDir, name),
    ]),
  )
  return {
    name: app,
    configFile: join(outputs.configDir, CONFIG_FILE),
    configDir: outputs.configDir,
    publicDir: outputs.publicDir,
    iconFile: join(source.dir, source.document.identity.icon),
    outDir: app === DEFAULT_APP ? 'dist' : `dist-${app}`,
    fonts: fontFiles(source.document),
    document: source.document,
    plugin: {
      name: 'app-configuration',
      enforce: 'pre',
      // The page's title (without the quotation marks its About page keeps) and its browser
      // colour are the app's own.
      transformIndexHtml: (html) =>
        html
          .replace(/<title>[^<]*<\/title>/, `<title>${escapeHtml(plainTitle(source.document.title))}</title>`)
          .replace(
            /<meta name="theme-color" content="[^"]*" \/>/,
            `<meta name="theme-color" content="${css(source.document.colorScheme.primary)}" />`,
          ),
      async resolveId(id, importer, options) {
        if (outputs.shipped || !/buildApplicationConfig|fonts|identity/.test(id)) return null
        const resolved = await this.resolve(id, importer, { ...options, skipSelf: true })
        return (resolved && redirects.get(resolved.id)) ?? null
      },
    },
  }
}

/** The installed app's name and colours from its document. */
export function appManifest<M extends object>(base: M, build: AppBuild): M {
  if (build.name === DEFAULT_APP) return base
  const { title, colorScheme } = build.document
  const home = build.document.activities.find((activity) => activity.route === build.document.homeRoute)
  return {
    ...base,
    name: plainTitle(title),
    short_name: plainTitle(home?.title ?? title),
    description: plainTitle(title),
    theme_color: css(colorScheme.primary),
    background_color: css(colorScheme.background),
  }
}
