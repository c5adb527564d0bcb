// Loads the TypeScript generator through Vite's module runner (Node 20 runs no TypeScript itself).
import { runnerImport } from 'vite'

const { module } = await runnerImport('./scripts/apps/generate.ts')
module.main(process.argv.slice(2))
