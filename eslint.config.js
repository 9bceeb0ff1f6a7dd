import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import globals from 'globals'
import kavro from './scripts/lint/rules.js'

// Files that still show the loading indicator by hand (see the rule's block below).
const HAND_PAIRED_LOADING = [
  'src/common/account/sendWithPassword.ts',
  'src/common/components/kvUpload/kvUpload.vue',
  'src/common/components/serviceProjects/serviceActions.ts',
  'src/mixins/locationPermission.ts',
  'src/mixins/useListPaging.ts',
  'src/mixins/useUploadImage.ts',
  'src/mixins/userCommonInit.ts',
  'src/pages/message/index.vue',
  'src/pages/order/index.vue',
  'src/pages/service/index.vue',
  'src/pages/shop/components/useShopHome.ts',
  'src/viewLocation/chooseAddress.vue',
  'src/viewLocation/serviceArea.vue',
  'src/viewMessage/chat.vue',
  'src/viewMessage/components/chatBottomOrder.vue',
  'src/viewMessage/components/chatBottomProject.vue',
  'src/viewMessage/fastReply.vue',
  'src/viewOrder/components/shoperRemark.vue',
  'src/viewOrder/components/useOrderPage.ts',
  'src/viewShop/components/serviceTimeTabOne.vue',
  'src/viewShop/components/serviceTimeTabTwo.vue',
  'src/viewShop/components/serviceTimeTabTwoDrawer.vue',
  'src/viewShop/cutmaparea.vue',
  'src/viewShop/project/addProjects.vue',
  'src/viewShop/project/components/useEditorPictures.ts',
  'src/viewShop/project/components/useEditorSubmit.ts',
  'src/viewShop/project/detail.vue',
  'src/viewShop/project/newAddProjects.vue',
  'src/viewShop/project/skuManage.vue',
  'src/viewShop/project/updateCoupon.vue',
  'src/viewShop/project/updateFlashSale.vue',
  'src/viewShop/project/updatePartProject.vue',
  'src/viewShop/project/updatePartSku.vue',
  'src/viewShop/project/updateSku.vue',
  'src/viewShop/technician/setProject.vue',
  'src/viewShop/technician/technicianInfo.vue',
  'src/viewShop/technician/technicianManagement.vue',
  'src/viewUser/chooseServerCity.vue',
  'src/viewUser/doStoreCatlog.vue',
  'src/viewUser/fareSet.vue',
  'src/viewUser/money.vue',
  'src/viewUser/setAccount.vue',
  'src/viewUser/withdraw.vue',
]

export default tseslint.config(
  { ignores: ['dist/**', 'dist-*/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', '.bench/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    // Type-aware rules read the tsconfig that holds each file (tsconfig.json references them all).
    languageOptions: {
      parserOptions: {
        parser: tseslint.parser,
        projectService: true,
        tsconfigRootDir: import.meta.dirname,
        extraFileExtensions: ['.vue'],
      },
    },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/attributes-order': 'off',
      'vue/no-v-html': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // A promise nobody awaits loses its failure; one left running on purpose says so with `void`.
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
  {
    // The app's code shows its loading indicator through withLoading/useEditorSave; `ui` itself
    // builds them, and tests drive the indicator directly to stand for another screen.
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/ui/**', 'src/**/*.test.ts', 'src/test-setup.ts'],
    plugins: { kavro },
    rules: { 'kavro/no-hand-paired-loading': 'error' },
  },
  {
    // Files that still pair ui.loading/ui.hideLoading by hand: a warning until each is moved onto
    // withLoading or useEditorSave, then its line goes. A file not listed here is held to the rule.
    files: HAND_PAIRED_LOADING,
    rules: { 'kavro/no-hand-paired-loading': 'warn' },
  },
  {
    // Plain JavaScript files (this config, the picture scripts) are in no tsconfig.
    files: ['**/*.js', '**/*.mjs'],
    ...tseslint.configs.disableTypeChecked,
  },
)
