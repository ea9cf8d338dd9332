/**
 * Writes a benchmark's figures into docs/performance.md, between the lines
 * `<!-- bench:NAME -->` and `<!-- /bench:NAME -->`: the newest run first, the runs before
 * it kept below (at most `KEPT_RUNS`), so two runs in a row can be read side by side.
 * BENCH_RECORD=0 leaves the file alone (trying out a build).
 */
import { execFileSync } from 'node:child_process'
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

/**
 * The font the pages' Chinese text is drawn in. A phone always has one; a machine without it
 * draws that text as boxes, found by a fallback search the layout pays for, so that its
 * figures are not a phone's (on Debian: `apt-get install fonts-noto-cjk`).
 */
export function chineseFont(): string {
  try {
    const families = execFileSync('fc-list', [':lang=zh', 'family'], { encoding: 'utf8' }).split('\n').map((l) => l.split(',')[0].trim()).filter(Boolean)
    const family = families.find((f) => /sans cjk sc/i.test(f)) ?? families.find((f) => /sans/i.test(f)) ?? families[0]
    if (family) return family
  } catch {
    // no fontconfig: the font cannot be told
    return 'unknown'
  }
  console.warn('No Chinese font on this machine: the pages draw their text as boxes, and the figures are not a phone\'s (Debian: apt-get install fonts-noto-cjk)')
  return 'none'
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
