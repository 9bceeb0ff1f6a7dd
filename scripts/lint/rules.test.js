import { describe, it } from 'vitest'
import { RuleTester } from 'eslint'
import vueParser from 'vue-eslint-parser'
import kavro from './rules.js'

RuleTester.describe = describe
RuleTester.it = it
RuleTester.itOnly = it.only

const rule = kavro.rules['no-hand-paired-loading']
/**
 * One entry stands for one expected report, so the snippet with two calls spreads it twice.
 */
const handPaired = [{ messageId: 'handPaired' }]
const script = new RuleTester({ languageOptions: { ecmaVersion: 2022, sourceType: 'module' } })
/**
 * This parser supplies the defineTemplateBodyVisitor service that the rule looks for.
 */
const sfc = new RuleTester({ languageOptions: { parser: vueParser, ecmaVersion: 2022, sourceType: 'module' } })

script.run('no-hand-paired-loading', rule, {
  valid: [
    "import { ui, withLoading } from '@/ui'; await withLoading('加载中', () => load()); await ui.withLoading('保存中', save)",
    // taking down an indicator is not the pair's start; the list's own state is not the indicator
    "ui.hideLoading(); paging.loading(); state.loading = true",
    "import { loading } from './spinner'; loading()",
    "import { loading } from '@/ui'; const shown = loading",
  ],
  invalid: [
    { code: "ui.loading('加载中')", errors: handPaired },
    { code: "this.$ui.loading('加载中')", errors: handPaired },
    { code: "ui['loading']('加载中')", errors: handPaired },
    { code: "import { loading as show } from '@/ui/loading'; show('发送中')", errors: handPaired },
    { code: "import { loading } from '@/ui'; loading(); loading()", errors: [...handPaired, ...handPaired] },
  ],
})

sfc.run('no-hand-paired-loading in a screen', rule, {
  valid: ['<template><button @click="save">保存</button></template><script setup>const save = () => withLoading(\'保存中\', send)</script>'],
  invalid: [
    { code: '<template><button @click="$ui.loading(\'提交中\')">提交</button></template>', errors: handPaired },
    { code: "<script setup>import { ui } from '@/ui'\nui.loading('加载中')\n</script>", errors: handPaired },
  ],
})
