// Draws every picture of the app and of the demo server's seed data.
// Usage: npm run art [-- <part of a file path>]   (without a filter all pictures are drawn)
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { allArt } from './catalog.js'
import { toJpegs, toPng, toWebps } from './render.js'

/**
 * Two levels above this script's own folder, so the output does not depend on the directory the
 * command is run from.
 */
const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..')

/**
 * Creates missing folders, replaces an existing file and answers the byte count for the report.
 */
function save(file: string, data: Buffer): number {
  const target = resolve(root, file)
  mkdirSync(dirname(target), { recursive: true })
  writeFileSync(target, data)
  return data.length
}

async function main(): Promise<void> {
  const filter = process.argv[2] ?? ''
  // A plain, case-sensitive substring test: `avatar/01` draws heads 010 to 019.
  const art = allArt().filter((a) => a.file.includes(filter))
  const sizes: [string, number][] = []
  for (const a of art.filter((x) => x.format === 'png')) sizes.push([a.file, save(a.file, toPng(a.svg))])
  const jpegs = art.filter((x) => x.format === 'jpeg')
  if (jpegs.length) {
    const data = await toJpegs(jpegs.map((a) => a.svg))
    // Results are matched to files by position, so the renderer must answer in the order it was
    // given.
    jpegs.forEach((a, i) => sizes.push([a.file, save(a.file, data[i])]))
  }
  const webps = art.filter((x) => x.format === 'webp')
  if (webps.length) {
    // The widths run parallel to the sources; an entry that sets none passes undefined.
    const data = await toWebps(webps.map((a) => a.svg), webps.map((a) => a.width))
    webps.forEach((a, i) => sizes.push([a.file, save(a.file, data[i])]))
  }
  let total = 0
  for (const [file, size] of sizes) {
    total += size
    console.log(`${(size / 1024).toFixed(1).padStart(7)} KB  ${file}`)
  }
  console.log(`${sizes.length} pictures, ${(total / 1024).toFixed(1)} KB in all`)
}

// Files saved before a failure stay on disk; the exit code tells the caller that the run was
// incomplete.
main().catch((err: unknown) => {
  console.error(err)
  process.exitCode = 1
})
