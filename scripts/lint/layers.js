// The app's import table as code: which folder of src/ may import which. It mirrors the table in the
// README's "Layout" section (change both together). layers.test.js reads every import of src/ and
// fails on one the table does not allow, so an upward import, or a screen folder reaching into
// another one's parts, is caught when it is written rather than when the next move breaks it.
//
// Paths here are relative to src/. A pattern is a folder ('ui/': every file under it), the files
// directly in a folder ('common/*.ts'), or one file ('adapters.ts').

import fs from 'node:fs'
import path from 'node:path'
import ts from 'typescript'
import { parse as parseSfc } from 'vue/compiler-sfc'

/**
 * @typedef {object} Row
 * @property {string} name what the README calls the row's folders
 * @property {string[]} holds the folders (or files) of the row
 * @property {'all' | 'below' | { down: string } | { only: string[] }} may what it may import: everything,
 *   every row under it, the row holding `down` and every row under that one, or `only` these patterns
 * @property {string[]} [also] patterns it may import besides
 * @property {boolean} [each] whether the row's folders import each other
 * @property {boolean} [everywhere] whether every row may import it
 * @property {boolean} [screens] whether its folders are screen folders (see screenFolder)
 */

/** Top to bottom, as in the README. @type {Row[]} */
export const LAYERS = [
  { name: 'the start', holds: ['*.ts'], may: 'all' },
  {
    name: 'screens',
    holds: ['pages/', 'viewUser/', 'viewShop/', 'viewOrder/', 'viewMessage/', 'viewLocation/'],
    may: 'below',
    screens: true,
  },
  // Both are pages of their own beside the app; the gallery starts as the app does.
  { name: 'the gallery and the embedded map page', holds: ['dev/', 'static/html/'], may: 'below', also: ['adapters.ts'] },
  // The order flows stand on the sign-in (the merchant's own number, the shop).
  { name: 'shared flows', holds: ['common/account/', 'common/order/'], may: { down: 'common/components/' }, each: true },
  { name: 'shared screen components', holds: ['common/components/'], may: { down: 'mixins/' } },
  { name: 'composables', holds: ['mixins/'], may: { down: 'store/' } },
  // The store registers itself with the request client as the holder of the user.
  { name: 'the store', holds: ['store/'], may: { only: ['common/service/', 'common/request.ts'] } },
  { name: 'the operation registry', holds: ['common/service/'], may: { only: ['common/request.ts'] } },
  // The request client and the helpers beside it never reach the store: it registers with them.
  {
    name: 'the request client and helpers',
    holds: ['common/*.ts', 'common/location/'],
    may: { only: ['ui/', 'runtime/', 'platform/'] },
    each: true,
  },
  { name: 'ui', holds: ['ui/'], may: { only: ['runtime/', 'platform/'] } },
  { name: 'the runtime', holds: ['runtime/'], may: { only: ['platform/', 'config/'] } },
  { name: 'the adapters', holds: ['platform/'], may: { only: [] } },
  {
    name: 'records, settings and pictures',
    holds: ['common/types/', 'config/', 'static/image/'],
    may: { only: ['common/dict.ts', 'platform/system.ts'] },
    each: true,
    everywhere: true,
  },
]

/**
 * The imports the table does not allow yet, each until its file moves (then its entry goes: the
 * check fails on an entry that no import needs any more). Paths from the repository's root; each
 * entry says why the import is there and where the file it names is to move.
 * @type {{ from: string, to: string, why: string, home: string }[]}
 */
export const EXCEPTIONS = []

/** Tests sit beside their module and wire it to what stands above it (the store with the request client). */
export const isTest = (file) => /\.test\.ts$/.test(file) || file === 'test-setup.ts'

function matches(pattern, file) {
  if (pattern === '*.ts') return !file.includes('/') && /\.ts$/.test(file)
  if (pattern.endsWith('/*.ts')) {
    const folder = pattern.slice(0, -'*.ts'.length)
    return file.startsWith(folder) && !file.slice(folder.length).includes('/') && file.endsWith('.ts')
  }
  if (pattern.endsWith('/')) return file.startsWith(pattern)
  return file === pattern
}

/** The row index of a file of src/ and the pattern of its folder, or undefined in no row. */
export function placeOf(file) {
  for (const [index, row] of LAYERS.entries()) {
    const folder = row.holds.find((pattern) => matches(pattern, file))
    if (folder) return { index, folder }
  }
  return undefined
}

/**
 * The screen folder a file of the screens belongs to: its own folder, or for a part under
 * `components/` the folder beside which that `components/` stands.
 */
export function screenFolder(file) {
  const parts = file.split('/')
  const at = parts.indexOf('components')
  return (at >= 0 ? parts.slice(0, at) : parts.slice(0, -1)).join('/')
}

function allowedPatterns(index) {
  const row = /** @type {Row} */ (LAYERS[index])
  const below = (from) => LAYERS.slice(from).flatMap((r) => r.holds)
  const everywhere = LAYERS.filter((r) => r.everywhere).flatMap((r) => r.holds)
  let patterns
  if (row.may === 'all') patterns = LAYERS.flatMap((r) => r.holds)
  else if (row.may === 'below') patterns = below(index + 1)
  else if ('down' in row.may) {
    const down = row.may.down
    patterns = below(LAYERS.findIndex((r) => r.holds.includes(down)))
  } else patterns = [...row.may.only]
  return [...patterns, ...(row.also ?? []), ...(row.each ? row.holds : []), ...everywhere]
}

/** What a row may import, in words. */
function allowance(row) {
  const parts = []
  if (row.may === 'all') parts.push('everything')
  else if (row.may === 'below') parts.push('the rows under it')
  else if ('down' in row.may) parts.push(`${row.may.down} and the rows under it`)
  else parts.push(...row.may.only)
  parts.push(...(row.also ?? []))
  if (row.each) parts.push('each other')
  if (!row.everywhere) parts.push(LAYERS.filter((r) => r.everywhere).flatMap((r) => r.holds).join(', '))
  return parts.join(', ')
}

/**
 * Why an import from one file of src/ to another breaks the table, or undefined when it does not.
 * `to` is undefined for an import that leaves src/.
 * @param {string} from
 * @param {string | undefined} to
 */
export function verdict(from, to) {
  const source = placeOf(from)
  if (!source) return `src/${from} is in no folder of the import table: give its folder a row (README and scripts/lint/layers.js)`
  if (to === undefined) return isTest(from) ? undefined : `src/${from} imports from outside src/: the app is built from src/ alone`
  const target = placeOf(to)
  if (!target) return `src/${from} imports src/${to}, which is in no folder of the import table`
  const row = /** @type {Row} */ (LAYERS[source.index])
  if (row.screens && LAYERS[target.index] === row) {
    const own = screenFolder(from)
    const theirs = screenFolder(to)
    if (own === theirs) return undefined
    return to.split('/').includes('components')
      ? `src/${from} imports src/${to}: ${theirs}/components/ is for ${theirs}/ alone; what several screen folders share belongs in common/`
      : `src/${from} imports src/${to} from another screen folder; what several screen folders share belongs in common/`
  }
  if (target.folder === source.folder || isTest(from)) return undefined
  const allowed = allowedPatterns(source.index)
  if (allowed.some((pattern) => matches(pattern, to))) return undefined
  return `src/${from} imports src/${to}, which the import table does not allow: ${source.folder} (${row.name}) may import ${allowance(row)}`
}

function literal(node) {
  return node && (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) ? node.text : undefined
}

const isImportMetaUrl = (node) =>
  node !== undefined && ts.isPropertyAccessExpression(node) && ts.isMetaProperty(node.expression) && node.name.text === 'url'

/**
 * Every module a script names: imports and re-exports, `import()` (as a call or in a type), and
 * `new URL('…', import.meta.url)`. A dynamic import of a computed name cannot be checked here.
 * @param {string} code
 * @returns {string[]}
 */
export function scriptImports(code) {
  const found = []
  const source = ts.createSourceFile('module.ts', code, ts.ScriptTarget.Latest, true, ts.ScriptKind.TS)
  const visit = (node) => {
    let name
    if (ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) name = literal(node.moduleSpecifier)
    else if (ts.isImportEqualsDeclaration(node) && ts.isExternalModuleReference(node.moduleReference)) {
      name = literal(node.moduleReference.expression)
    } else if (ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword) {
      name = literal(node.arguments[0])
    } else if (ts.isImportTypeNode(node) && ts.isLiteralTypeNode(node.argument)) name = literal(node.argument.literal)
    else if (ts.isNewExpression(node) && ts.isIdentifier(node.expression) && node.expression.text === 'URL' && isImportMetaUrl(node.arguments?.[1])) {
      name = literal(node.arguments?.[0])
    }
    if (name !== undefined) found.push(name)
    ts.forEachChild(node, visit)
  }
  visit(source)
  return found
}

/** The modules a file names: a .vue file's script blocks, its styles' `src` and `@import`s. */
export function fileImports(file, code) {
  if (!file.endsWith('.vue')) return scriptImports(code)
  const { descriptor } = parseSfc(code, { filename: file })
  const scripts = [descriptor.script, descriptor.scriptSetup].flatMap((block) => (block ? scriptImports(block.content) : []))
  const styles = descriptor.styles.flatMap((style) => [
    ...(style.src ? [style.src] : []),
    ...[...style.content.matchAll(/@import\s+(?:url\()?\s*['"]([^'"]+)['"]/g)].map((m) => /** @type {string} */ (m[1])),
  ])
  return [...scripts, ...styles]
}

const EXTENSIONS = ['', '.ts', '.vue', '.d.ts', '/index.ts']

/**
 * Where an import lands, relative to src/: undefined when it leaves src/, null for a package.
 * @param {string} srcRoot
 * @param {string} from a file relative to src/
 * @param {string} name what the import names
 */
export function resolveImport(srcRoot, from, name) {
  let target
  if (name.startsWith('@/')) target = path.join(srcRoot, name.slice(2))
  else if (name.startsWith('./') || name.startsWith('../')) target = path.resolve(srcRoot, path.dirname(from), name)
  else return null
  const found = EXTENSIONS.map((ext) => target + ext).find((candidate) => fs.statSync(candidate, { throwIfNoEntry: false })?.isFile())
  const relative = path.relative(srcRoot, found ?? target).split(path.sep).join('/')
  return relative.startsWith('../') ? undefined : relative
}

function sourceFiles(srcRoot, folder = '') {
  return fs.readdirSync(path.join(srcRoot, folder), { withFileTypes: true }).flatMap((entry) => {
    const file = folder ? `${folder}/${entry.name}` : entry.name
    if (entry.isDirectory()) return sourceFiles(srcRoot, file)
    return /\.(ts|vue)$/.test(entry.name) ? [file] : []
  })
}

/**
 * Checks every import of a source tree against the table: what breaks it (less the exceptions)
 * and the exceptions no import needs any more.
 * @param {string} srcRoot the tree's src/ folder
 * @param {{ from: string, to: string }[]} exceptions paths from the tree's parent (`src/…`)
 */
export function checkTree(srcRoot, exceptions = EXCEPTIONS) {
  const excused = new Set(exceptions.map((e) => `${e.from} -> ${e.to}`))
  const used = new Set()
  const faults = []
  for (const from of sourceFiles(srcRoot)) {
    for (const name of fileImports(from, fs.readFileSync(path.join(srcRoot, from), 'utf8'))) {
      const to = resolveImport(srcRoot, from, name)
      if (to === null) continue
      const fault = verdict(from, to)
      if (!fault) continue
      const key = `src/${from} -> src/${to}`
      if (excused.has(key)) used.add(key)
      else faults.push(fault)
    }
  }
  const stale = [...excused].filter((key) => !used.has(key))
  return { faults: [...new Set(faults)], stale }
}
