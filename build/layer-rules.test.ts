// @vitest-environment node
import { ESLint } from 'eslint'
import { describe, expect, it } from 'vitest'

/**
 * The linter's layer rules, tried on one import at a time in a file that need not exist:
 * `true` where the import goes against the layers and must be refused.
 */
const CASES: Array<[file: string, from: string, refused: boolean]> = [
  // the platform imports nothing of the app, by "@/" or by climbing out of its folder
  ['src/platform/storage.ts', '@/config', true],
  ['src/platform/storage.ts', '../utils/request', true],
  ['src/platform/shell/PageFrame.vue', '../../store', true],
  ['src/platform/shell/PageFrame.vue', '../page-stack', false],
  // the shell imports no frame and no page
  ['src/utils/common.ts', '@/frames/paged-list', true],
  ['src/utils/common.ts', '../frames/paged-list', true],
  ['src/utils/common.ts', '@/pages/index/use-home', true],
  ['src/utils/common.ts', './form-checker', false],
  ['src/App.ts', './pages/index/use-home', true],
  ['src/components/zel-code/use-zel-code.ts', '@/store', true],
  ['src/components/zel-code/use-zel-code.ts', '../../frames/paged-list', true],
  ['src/components/list-cell/list-cell.vue', '../icon-font/icon-font.vue', false],
  // frames import no page and no store; they share with each other
  ['src/frames/paged-list/pager.ts', '@/pages/club/use-club-detail', true],
  ['src/frames/paged-list/pager.ts', '../../pages/club/use-club-detail', true],
  ['src/frames/paged-list/pager.ts', '@/store', true],
  ['src/frames/native-list-frame/components/frame-list.vue', '../../../pages/index/use-home', true],
  ['src/frames/native-list-frame/components/frame-list.vue', '../../paged-list', false],
  ['src/frames/detail-page-frame/use-comment-block.ts', '@/frames/paged-list', false],
  // a page group imports its own files, never another group's, nor the store
  ['src/pages/activity/use-activity-list.ts', '@/pages/activity/session-record', false],
  ['src/pages/activity/components/x.vue', '@/pages/activity/use-seat', false],
  ['src/pages/activity/components/x.vue', '../use-seat', false],
  ['src/pages/activity/use-activity-list.ts', './use-seat', false],
  ['src/pages/activity/use-activity-list.ts', '@/pages/club/use-club-detail', true],
  ['src/pages/activity/use-activity-list.ts', '../club/use-club-detail', true],
  ['src/pages/activity/components/x.vue', '../../club/use-club-detail', true],
  ['src/pages/activity/use-activity-list.ts', '@/pagesMy/user/use-my-activity', true],
  ['src/pagesMy/user/use-my-activity.ts', '@/pagesMy/user/activity-order', false],
  ['src/pagesMy/user/use-my-activity.ts', '@/pagesSet/public/use-set', true],
  ['src/pages/activity/use-activity-list.ts', '@/store', true],
  ['src/pages/activity/use-activity-list.ts', '@/store/user-record', false],
  // the one borrowed page: a volunteer team is a club, and nothing else of the clubs
  ['src/pages/volunteer/detail_group.vue', '@/pages/club/use-club-detail', false],
  ['src/pages/volunteer/detail_group.vue', '@/pages/club/components/club-detail.vue', false],
  ['src/pages/volunteer/detail_group.vue', '@/pages/club/use-club-list', true],
  ['src/pages/volunteer/detail_group.vue', '@/pages/club/components/list-club.vue', true],
]

describe('the layer rules', () => {
  const eslint = new ESLint()

  it.each(CASES)('in %s, an import of %s is refused: %s', async (file, from, refused) => {
    const code = `import { x } from '${from}'\nexport const y = x\n`
    const [result] = await eslint.lintText(file.endsWith('.vue') ? `<script lang="ts">\n${code}</script>\n` : code, { filePath: file })
    expect(result.messages.filter((m) => m.fatal)).toEqual([])
    const layerErrors = result.messages.filter((m) => m.ruleId === 'no-restricted-imports')
    expect(layerErrors.length > 0).toBe(refused)
  })
})
