// The app's diagnostic channel. Startup replaces the sink with one that discards
// everything unless the `debugLog` build setting turns it on.

export type LogSink = (message: string) => void

const consoleSink: LogSink = (message) => console.debug(message)
let sink: LogSink = consoleSink

export function debugLog(message: string): void {
  sink(message)
}

export function setDebugLogSink(next: LogSink): void {
  sink = next
}

export const discardLog: LogSink = () => {}
export { consoleSink }
