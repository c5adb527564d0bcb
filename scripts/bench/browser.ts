// Playwright on Debian's chromium, with a phone's screen and touch, and CDP helpers for CPU
// slowdown, garbage collection and what a page retains.
import {
  type Browser,
  type BrowserContext,
  type CDPSession,
  chromium,
  devices,
  type Page,
} from '@playwright/test'
import { CHROMIUM } from './chromium'

export const PHONE = { ...devices['Pixel 7'], viewport: { width: 412, height: 915 } }

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: CHROMIUM,
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      '--autoplay-policy=no-user-gesture-required',
      '--enable-precise-memory-info',
    ],
  })
}

export interface PhonePage {
  readonly context: BrowserContext
  readonly page: Page
  readonly cdp: CDPSession
  close(): Promise<void>
}

export async function openPhonePage(
  browser: Browser,
  options: { serviceWorkers?: 'allow' | 'block' } = {},
): Promise<PhonePage> {
  const context = await browser.newContext({ ...PHONE, serviceWorkers: options.serviceWorkers ?? 'block' })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  return { context, page, cdp, close: () => context.close() }
}

export async function slowCpu(cdp: CDPSession, rate: number): Promise<void> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate })
}

export interface Retained {
  /** V8's used heap, compiled code included. */
  readonly heapBytes: number
  /** The heap snapshot's JavaScript values, without compiled code and native (DOM) objects. */
  readonly objectBytes: number
  readonly domNodes: number
  readonly listeners: number
}

interface HeapSnapshot {
  readonly snapshot: { readonly meta: { node_fields: string[]; node_types: [string[], ...unknown[]] } }
  readonly nodes: number[]
}

// The engine's compiled code grows as it optimises more functions, and DOM objects are
// counted as nodes: neither is a value the page holds on to.
const NOT_OBJECTS = new Set(['code', 'native'])

async function objectBytes(cdp: CDPSession): Promise<number> {
  const chunks: string[] = []
  const onChunk = ({ chunk }: { chunk: string }) => chunks.push(chunk)
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk)
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false })
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk)
  const heap = JSON.parse(chunks.join('')) as HeapSnapshot
  const fields = heap.snapshot.meta.node_fields
  const types = heap.snapshot.meta.node_types[0]
  const type = fields.indexOf('type')
  const selfSize = fields.indexOf('self_size')
  let bytes = 0
  for (let i = 0; i < heap.nodes.length; i += fields.length)
    if (!NOT_OBJECTS.has(types[heap.nodes[i + type] ?? 0] ?? '')) bytes += heap.nodes[i + selfSize] ?? 0
  return bytes
}

/** What a page still holds after garbage collection: JS heap, DOM nodes and event listeners. */
export async function retainedAfterGc(cdp: CDPSession): Promise<Retained> {
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage')
  const { usedSize } = await cdp.send('Runtime.getHeapUsage')
  const { nodes, jsEventListeners } = await cdp.send('Memory.getDOMCounters')
  return {
    heapBytes: usedSize,
    objectBytes: await objectBytes(cdp),
    domNodes: nodes,
    listeners: jsEventListeners,
  }
}
