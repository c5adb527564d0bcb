import type { PromptSettings } from './records'

let current: PromptSettings | undefined

/** The process-wide prompt settings, handed over when the root view starts. */
export const promptSettingsHolder = {
  set(settings: PromptSettings): void {
    current = settings
  },
  get(): PromptSettings | undefined {
    return current
  },
}
