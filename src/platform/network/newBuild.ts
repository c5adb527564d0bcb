// A deploy replaces the build: the old build's chunks are gone, so the host answers them with
// 404 or with its HTML page, while the network is up. Code that cannot be fetched is asked about
// once: when that is why, the page loads the new build at its address. The document that reload
// starts never does it again, so a new build that fails too shows its failure instead of looping.
import { serviceSlot } from '../serviceSlot'
import type { HttpClient } from './http'

export interface NewBuild {
  /** Reloads into the new build when `failure` is code the host no longer has; resolves whether it did. */
  reloadIfReplaced(failure: unknown): Promise<boolean>
}

export const newBuild = serviceSlot<NewBuild>('newBuild')

export interface NewBuildDeps {
  readonly http: HttpClient
  /** Session storage, or undefined where the browser refuses it (then nothing reloads: no loop can be told apart). */
  readonly storage: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'> | undefined
  /** What is asked when the failure names no address: the running build's own entry. */
  readonly entryUrl: string
  reload(): void
}

const RELOADED_KEY = 'newBuild.reloaded'
const GONE = new Set([404, 410])
const URL_IN_MESSAGE = /\bhttps?:\/\/\S+?\.(?:m?js|css)\b/

/** Reads, and forgets, whether this document was loaded by such a reload. */
export function newBuildReloader(deps: NewBuildDeps): NewBuild {
  const { storage } = deps
  let reloaded = true
  try {
    reloaded = storage === undefined || storage.getItem(RELOADED_KEY) !== null
    storage?.removeItem(RELOADED_KEY)
  } catch {
    // storage refused: reloaded stays true
  }
  return {
    async reloadIfReplaced(failure) {
      if (reloaded) return false
      const message = failure instanceof Error ? failure.message : String(failure)
      const url = URL_IN_MESSAGE.exec(message)?.[0] ?? deps.entryUrl
      let replaced: boolean
      try {
        const answer = await deps.http.get(url)
        replaced = GONE.has(answer.status) || (answer.contentType ?? '').includes('text/html')
      } catch {
        return false // the network is down: the failure is what it says
      }
      if (!replaced || reloaded) return false
      reloaded = true
      try {
        storage?.setItem(RELOADED_KEY, '1')
      } catch {
        return false
      }
      deps.reload()
      return true
    },
  }
}

/** Session storage where the browser grants it. */
export function browserSessionStorage(): NewBuildDeps['storage'] {
  try {
    return window.sessionStorage
  } catch {
    return undefined
  }
}
