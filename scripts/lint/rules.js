// The house's own lint rules, loaded by eslint.config.js as the plugin "kavro".
//
// no-hand-paired-loading: the loading indicator is shown through `withLoading(text, task)` (or
// `holdLoading`, `pullDownLoading`, `useEditorSave` for an editor's save), which take it down
// whichever way the task ends. A bare `ui.loading(...)` needs a `ui.hideLoading()` on every path
// after it, and a path that forgets it leaves the indicator up over the screen until its 5 s limit.

const MESSAGE =
  'Show the loading indicator through withLoading(text, task) (holdLoading for a wait no task spans, ' +
  'pullDownLoading for a pull-down, useEditorSave for an editor\'s save): ' +
  'a hand-paired ui.loading() stays up on any path that misses its ui.hideLoading().'

/** The modules that export the indicator's `loading`. */
const LOADING_MODULES = new Set(['@/ui', '@/ui/loading'])

/** `ui`, `$ui`, or anything ending in `.$ui` (`proxy.$ui`, `this.$ui`). */
function isUiObject(node) {
  if (node.type === 'Identifier') return node.name === 'ui' || node.name === '$ui'
  return node.type === 'MemberExpression' && !node.computed && node.property.type === 'Identifier' && node.property.name === '$ui'
}

function propertyName(member) {
  if (!member.computed && member.property.type === 'Identifier') return member.property.name
  if (member.computed && member.property.type === 'Literal') return String(member.property.value)
  return undefined
}

/** @type {import('eslint').Rule.RuleModule} */
const noHandPairedLoading = {
  meta: {
    type: 'suggestion',
    docs: { description: 'show the loading indicator through withLoading or useEditorSave, not a hand-made pair' },
    messages: { handPaired: MESSAGE },
    schema: [],
  },
  create(context) {
    /** local names that the indicator's `loading` was imported under */
    const imported = new Set()

    function check(node) {
      const callee = node.callee
      if (callee.type === 'MemberExpression' && propertyName(callee) === 'loading' && isUiObject(callee.object)) {
        context.report({ node, messageId: 'handPaired' })
      } else if (callee.type === 'Identifier' && imported.has(callee.name)) {
        context.report({ node, messageId: 'handPaired' })
      }
    }

    const scriptVisitor = {
      ImportDeclaration(node) {
        if (!LOADING_MODULES.has(String(node.source.value))) return
        for (const specifier of node.specifiers) {
          if (specifier.type === 'ImportSpecifier' && specifier.imported.type === 'Identifier' && specifier.imported.name === 'loading') {
            imported.add(specifier.local.name)
          }
        }
      },
      CallExpression: check,
    }

    // In a .vue file the template's handlers count too (`@click="$ui.loading('…')"`).
    const services = context.sourceCode.parserServices
    if (services && typeof services.defineTemplateBodyVisitor === 'function') {
      return services.defineTemplateBodyVisitor({ CallExpression: check }, scriptVisitor)
    }
    return scriptVisitor
  },
}

export default {
  meta: { name: 'kavro' },
  rules: { 'no-hand-paired-loading': noHandPairedLoading },
}
