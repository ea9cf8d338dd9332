/**
 * Writes a benchmark's figures into docs/performance.md, between the lines
 * `<!-- bench:NAME -->` and `<!-- /bench:NAME -->`: the newest run first, the runs before
 * it kept below (at most `KEPT_RUNS`), so two runs in a row can be read side by side.
 * BENCH_RECORD=0 leaves the file alone (trying out a build).
 */
import { readFileSync, writeFileSync } from 'node:fs'
import { cpus, loadavg } from 'node:os'
import { fileURLToPath } from 'node:url'

const DOC = fileURLToPath(new URL('../docs/performance.md', import.meta.url))
const KEPT_RUNS = 4
const RUN = '<!-- run -->'

export const recording = process.env.BENCH_RECORD !== '0'

/** The machine as a run saw it: processors and load, which other work shares. */
export function machine(): string {
  const [one] = loadavg()
  return `${cpus().length} processors (${cpus()[0]?.model.trim() ?? 'unknown'}), load average ${one.toFixed(1)}`
}

export function record(name: string, markdown: string): void {
  if (!recording) return
  const begin = `<!-- bench:${name} -->`
  const end = `<!-- /bench:${name} -->`
  const doc = readFileSync(DOC, 'utf8')
  const from = doc.indexOf(begin)
  const to = doc.indexOf(end)
  if (from < 0 || to < from) {
    console.warn(`docs/performance.md has no ${begin} … ${end} block: figures not recorded`)
    return
  }
  const before = doc.slice(from + begin.length, to).split(RUN).map((r) => r.trim()).filter(Boolean)
  const runs = [markdown.trim(), ...before].slice(0, KEPT_RUNS)
  const block = runs.map((r) => `${RUN}\n${r}\n`).join('\n')
  writeFileSync(DOC, `${doc.slice(0, from + begin.length)}\n${block}${doc.slice(to)}`)
  console.log(`recorded in docs/performance.md (${name})`)
}
