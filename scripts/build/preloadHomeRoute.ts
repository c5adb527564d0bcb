// Lets the browser fetch what the home screen needs while the entry script is still loading:
// the home route's chunks (otherwise found only after the entry runs, one round trip each),
// its fonts and its tile pictures, which the generated configuration names as literals.
import { readFileSync } from 'node:fs'
import type { HtmlTagDescriptor, Plugin } from 'vite'
import { copyPath } from '../../src/toolkit/pictureUrls.ts'

const TILE_BACKGROUND = /background:\s*'(downloaded_assets\/[^']+)'/g

export function tilePictures(configFile: string): string[] {
  return [...readFileSync(configFile, 'utf8').matchAll(TILE_BACKGROUND)].map((match) => match[1] as string)
}

export function preloadHomeRoute(options: { homeModule: RegExp; fonts: RegExp; configFile: string }): Plugin {
  return {
    name: 'preload-home-route',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle
        if (bundle === undefined) return []
        const chunks = Object.values(bundle).flatMap((item) => (item.type === 'chunk' ? [item] : []))
        const home = chunks.find(
          (chunk) => chunk.facadeModuleId !== null && options.homeModule.test(chunk.facadeModuleId),
        )
        const scripts = new Set<string>()
        const visit = (fileName: string) => {
          const chunk = chunks.find((candidate) => candidate.fileName === fileName)
          if (chunk === undefined || chunk.isEntry || scripts.has(fileName)) return
          scripts.add(fileName)
          for (const imported of chunk.imports) visit(imported)
        }
        if (home !== undefined) visit(home.fileName)
        const tags: HtmlTagDescriptor[] = [...scripts].map((fileName) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: true, href: `/${fileName}` },
          injectTo: 'head',
        }))
        for (const item of Object.values(bundle)) {
          if (item.type === 'asset' && options.fonts.test(item.fileName)) {
            tags.push({
              tag: 'link',
              attrs: {
                rel: 'preload',
                as: 'font',
                type: 'font/woff2',
                crossorigin: true,
                href: `/${item.fileName}`,
              },
              injectTo: 'head',
            })
          }
        }
        for (const picture of tilePictures(options.configFile)) {
          // The tile draws the WebP copy where the build made one; `type` keeps a browser that
          // cannot read it from fetching it.
          const copy = copyPath(picture)
          const attrs =
            copy !== picture && bundle[copy] !== undefined
              ? { rel: 'preload', as: 'image', href: `/${copy}`, type: 'image/webp' }
              : { rel: 'preload', as: 'image', href: `/${picture}` }
          tags.push({ tag: 'link', attrs, injectTo: 'head' })
        }
        return tags
      },
    },
  }
}
