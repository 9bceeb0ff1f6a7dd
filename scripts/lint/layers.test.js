/*
 * Exercises layers.js from two sides: the real src/ tree has to satisfy the import table, and the
 * rules themselves are tried on fixed inputs. verdict is asked about single from/to pairs,
 * fileImports about snippets of source text, and checkTree about a small tree written to the
 * system's temp directory. verdict takes paths relative to src/, while checkTree reports files,
 * and is given exceptions, with the src/ prefix. The small tree is written while the tests are
 * being collected, so it stands before they run, and they only read it.
 */
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterAll, describe, expect, it } from 'vitest'
import { EXCEPTIONS, checkTree, fileImports, verdict } from './layers.js'

/**
 * Resolved from this module's own URL, so the check finds the same src/ whatever directory the
 * tests are started from.
 */
const appSrc = fileURLToPath(new URL('../../src', import.meta.url))

describe('the app\'s imports', () => {
  it('follow the import table, and every exception is still needed', () => {
    const { faults, stale } = checkTree(appSrc)
    // Comparing with an empty array instead of checking a length makes a failure print the
    // offending entries themselves.
    expect(faults, 'imports the table does not allow').toEqual([])
    expect(stale, 'exceptions no import needs any more: remove them').toEqual([])
    // it parses every file of src/: a second or two alone, several when the whole suite runs beside it
  }, 60_000)

  it('list each exception once, with its reason and its new home', () => {
    // The key joins both ends, so one file may have several exceptions as long as each names a
    // different target.
    const keys = EXCEPTIONS.map((e) => `${e.from} -> ${e.to}`)
    // A Set drops repeats: three entries of which two name the same pair give a size of 2 against
    // a length of 3.
    expect(new Set(keys).size).toBe(keys.length)
    // A missing or empty why or home makes the && falsy, and the message then names the entry that
    // lacks it.
    for (const e of EXCEPTIONS) expect(e.why && e.home, `${e.from} -> ${e.to}`).toBeTruthy()
  })
})

describe('verdict', () => {
  // Each row is importing file, imported file, and whether that is allowed. An undefined target is
  // refused for an ordinary file but accepted for a test file.
  it.each([
    // down the table
    ['runtime/stack.ts', 'platform/push.ts', true],
    ['common/components/kvList/kvList.vue', 'mixins/useListPaging.ts', true],
    ['store/index.ts', 'common/request.ts', true],
    ['common/filters.ts', 'ui/index.ts', true],
    ['main.ts', 'pages/order/index.vue', true],
    ['dev/gallery.ts', 'adapters.ts', true],
    ['common/order/orderIcon.ts', 'common/location/places.ts', true],
    // records and settings from anywhere, and their few own imports
    ['platform/push.ts', 'common/types/order.ts', true],
    ['common/types/order.ts', 'common/dict.ts', true],
    ['config/platform.ts', 'platform/system.ts', true],
    ['config/platform.ts', 'platform/push.ts', false],
    // up the table
    ['platform/feedback.ts', 'runtime/back.ts', false],
    ['mixins/useTim.ts', 'common/components/tim-popup/tim-popup.vue', false],
    ['ui/index.ts', 'store/index.ts', false],
    ['dev/Gallery.vue', 'pages/order/index.vue', false],
    ['common/components/tim-popup/tim-popup.vue', 'globals.ts', false],
    // rows that name what they may import take nothing else under them
    ['common/request.ts', 'store/index.ts', false],
    ['store/index.ts', 'ui/index.ts', false],
    // folders of one row import each other only where the row says so
    ['common/location/distance.ts', 'common/utils.ts', true],
    ['common/order/virtualPhoneCall.vue', 'common/account/signedIn.ts', true],
    ['dev/Gallery.vue', 'static/html/map.ts', false],
    ['common/components/kvList/kvList.vue', 'common/account/signedIn.ts', false],
    // screen folders
    ['viewShop/project/detail.vue', 'viewShop/project/components/promoList.css', true],
    ['viewShop/project/components/legacy/old.vue', 'viewShop/project/components/promoForm.css', true],
    ['viewShop/project/detail.vue', 'viewUser/components/documents.ts', false],
    ['pages/order/index.vue', 'pages/service/components/serviceActions.ts', false],
    ['viewShop/project/detail.vue', 'viewShop/components/serviceTimeTabOne.vue', false],
    ['viewShop/setting.vue', 'viewShop/project/detail.vue', false],
    // tests may wire their module to what stands above it, but keep to their screen folder
    ['common/request.test.ts', 'store/index.ts', true],
    ['common/request.test.ts', undefined, true],
    ['viewShop/project/detail.test.ts', 'viewUser/components/documents.ts', false],
    // outside the table
    ['ui/index.ts', undefined, false],
    ['lib/helper.ts', 'ui/index.ts', false],
    ['ui/index.ts', 'lib/helper.ts', false],
  ])('%s -> %s: allowed %s', (from, to, allowed) => {
    // verdict answers undefined for an allowed import, so anything else counts as a refusal here.
    // The wording of refusals is checked in the checkTree tests below.
    expect(verdict(from, to) === undefined).toBe(allowed)
  })
})

describe('fileImports', () => {
  // Type-only imports and `typeof import()` count like ordinary ones. The expected arrays are
  // compared in order, so names must come back in the order the script has them. %# in the title
  // becomes the row's index.
  it.each([
    ["import { a } from '@/ui'\nimport type { B } from './b'", ['@/ui', './b']],
    ["export { c } from '../c'\nexport * from './d'\nimport './e.css'", ['../c', './d', './e.css']],
    ["const f = () => import('./f.vue')\ntype G = typeof import('@/g')", ['./f.vue', '@/g']],
    ["new Worker(new URL('./w.ts', import.meta.url))\nnew URL('./not-a-module', base)", ['./w.ts']],
    // a computed name is not a module the check can place
    ['const h = (n: string) => import(`./pages/${n}.vue`)', []],
  ])('a script names %#', (code, expected) => {
    expect(fileImports('a.ts', code)).toEqual(expected)
  })

  it('reads both script blocks and the styles of a screen', () => {
    const sfc = [
      "<script lang=\"ts\">import a from './a'</script>",
      "<script setup lang=\"ts\">import { b } from '@/b'\nconst c = await import('./c')</script>",
      '<template><div /></template>',
      '<style src="./d.css"></style>',
      "<style scoped>@import './e.css';\n.x { color: red }</style>",
    ].join('\n')
    // Names come back as written, with the @/ alias still in place.
    expect(fileImports('a.vue', sfc)).toEqual(['./a', '@/b', './c', './d.css', './e.css'])
  })
})

describe('checkTree on a small tree', () => {
  // mkdtempSync adds random characters to the prefix, so runs going on at the same time get
  // separate folders.
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'kavro-layers-'))
  const src = path.join(root, 'src')
  afterAll(() => fs.rmSync(root, { recursive: true, force: true }))
  // push.ts and stack.ts import each other, as do request.ts and store/index.ts, and only the
  // upward half of each pair is a fault. Together with the two viewShop files reaching into
  // viewUser/components/ that makes four faults. The test file's import of the store and the
  // import of the vue package add none.
  const files = {
    'platform/push.ts': "import { stack } from '@/runtime/stack'\nexport const push = stack",
    'runtime/stack.ts': "import type { Push } from '../platform/push'\nexport const stack = 1",
    'viewUser/components/documents.ts': 'export const clean = (html: string) => html',
    'viewUser/html.vue': "<script setup lang=\"ts\">import { clean } from './components/documents'</script>",
    'viewShop/detail.vue': "<script setup lang=\"ts\">const docs = await import('@/viewUser/components/documents')</script>",
    'viewShop/setting.vue': '<style src="../viewUser/components/look.css"></style>',
    'viewUser/components/look.css': '.x {}',
    'common/request.ts': "export { useStore } from '@/store'",
    'common/request.test.ts': "import { useStore } from '@/store'",
    'store/index.ts': "import { request } from '@/common/request'\nimport { ref } from 'vue'",
  }
  for (const [file, code] of Object.entries(files)) {
    // recursive creates missing parents and also accepts a folder that an earlier file already
    // made, such as viewShop/.
    fs.mkdirSync(path.dirname(path.join(src, file)), { recursive: true })
    fs.writeFileSync(path.join(src, file), code)
  }

  it('fails an upward import and one into another screen folder\'s parts, each by its line of reasoning', () => {
    const { faults } = checkTree(src, [])
    // Sorting makes the result independent of the order in which the tree is walked. The first two
    // entries pin only the start of the message, the last two the whole of it.
    expect(faults.sort()).toEqual([
      expect.stringMatching(/^src\/common\/request\.ts imports src\/store\/index\.ts, which the import table does not allow/),
      expect.stringMatching(/^src\/platform\/push\.ts imports src\/runtime\/stack\.ts, which the import table does not allow: platform\//),
      'src/viewShop/detail.vue imports src/viewUser/components/documents.ts: viewUser/components/ is for viewUser/ alone; what several screen folders share belongs in common/',
      'src/viewShop/setting.vue imports src/viewUser/components/look.css: viewUser/components/ is for viewUser/ alone; what several screen folders share belongs in common/',
    ])
  })

  it('lets a listed exception pass and names one that no import needs', () => {
    // The first exception matches a real import. The second joins two existing files, but
    // setting.vue imports look.css, not documents.ts, so nothing uses it.
    const { faults, stale } = checkTree(src, [
      { from: 'src/platform/push.ts', to: 'src/runtime/stack.ts' },
      { from: 'src/viewShop/setting.vue', to: 'src/viewUser/components/documents.ts' },
    ])
    expect(faults.some((f) => f.startsWith('src/platform/push.ts'))).toBe(false)
    // Four faults less the one excused; the unused exception does not excuse setting.vue's other
    // import.
    expect(faults).toHaveLength(3)
    expect(stale).toEqual(['src/viewShop/setting.vue -> src/viewUser/components/documents.ts'])
  })
})
