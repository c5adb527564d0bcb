/*
 * Passes developer messages through a service slot to the console, marked with a prefix, or to an
 * in-memory list that keeps them in order.
 */
import { serviceSlot } from './serviceSlot'

/** The platform's developer logging facility. */
export interface DeveloperLog {
  log(message: string): void
}

export const developerLog = serviceSlot<DeveloperLog>('developerLog')

export function consoleDeveloperLog(): DeveloperLog {
  return { log: (message) => console.info(`[developer] ${message}`) }
}

export function memoryDeveloperLog(): DeveloperLog & { readonly lines: string[] } {
  const lines: string[] = []
  return { lines, log: (message) => lines.push(message) }
}
