// Loads the TypeScript bench through Vite's module runner (Node 20 runs no TypeScript itself).
import { runnerImport } from 'vite'

// Before anything loads React: the build renders pages with it, and one process holds one React.
process.env.NODE_ENV = 'production'

const { module } = await runnerImport('./scripts/bench/bench.ts')
await module.main()
