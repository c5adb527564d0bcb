// `npm run schema`: writes apps/app.schema.json (Node 20 runs no TypeScript itself).
import { runnerImport } from 'vite'

const { module } = await runnerImport('./scripts/apps/appSchema.ts')
module.main(process.cwd())
