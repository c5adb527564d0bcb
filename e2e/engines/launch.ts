/*
 * Starts the browser for a given engine. A storage limit the engine cannot apply is refused first;
 * then Chromium and Firefox have their executable looked up and share the puppeteer launcher,
 * while WebKit goes straight to its own.
 */
import { execFileSync } from 'node:child_process'
import { type EngineBrowser, type EngineName, type LaunchOptions, STORAGE_LIMIT_ENGINES } from './engine'
import { launchPuppeteer } from './puppeteerEngine'
import { launchWebKit } from './webkitEngine'

// Debian's binaries, found on PATH (or named by CHROMIUM_PATH / FIREFOX_PATH); never a downloaded browser.
function binary(names: readonly string[], variable: string, install: string): string {
  const named = process.env[variable]
  if (named) return named
  // The order is the preference: which exits with an error for a name not on PATH, execFileSync
  // throws, and the empty catch moves on to the next name.
  for (const name of names) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim()
    } catch {}
  }
  throw new Error(`No ${names[0]} on PATH; install it (apt-get install ${install}) or set ${variable}`)
}

export function launchEngine(engine: EngineName, options: LaunchOptions = {}): Promise<EngineBrowser> {
  if (options.storageLimitKb !== undefined && !STORAGE_LIMIT_ENGINES.includes(engine))
    throw new Error(`${engine} has no switch that limits its storage`)
  switch (engine) {
    case 'chromium':
      return launchPuppeteer(
        engine,
        binary(['chromium', 'chromium-browser'], 'CHROMIUM_PATH', 'chromium'),
        options,
      )
    case 'firefox':
      return launchPuppeteer(
        engine,
        binary(['firefox-esr', 'firefox'], 'FIREFOX_PATH', 'firefox-esr'),
        options,
      )
    case 'webkit':
      return launchWebKit()
  }
}
