// Loads the TypeScript bench through Vite's module runner (Node 20 runs no TypeScript itself).
import { runnerImport } from 'vite'

const { module } = await runnerImport('./scripts/bench/bench.ts')
await module.main()
