// `node scripts/apps/large-app.mjs <folder> <pictures> <tracks>`: writes an app folder like the
// shipped app with that many gallery pictures and playlist tracks (see largeApp.ts).
import { resolve } from 'node:path'
import { runnerImport } from 'vite'

const [folder, pictures, tracks] = process.argv.slice(2)
if (folder === undefined || !(Number(pictures) >= 0) || !(Number(tracks) >= 1)) {
  console.error('usage: node scripts/apps/large-app.mjs <folder> <pictures> <tracks>')
  process.exit(2)
}
const { module } = await runnerImport('./scripts/apps/largeApp.ts')
module.writeLargeApp(process.cwd(), resolve(folder), { pictures: Number(pictures), tracks: Number(tracks) })
