/*
 * Drives a form through an expired login, a sign-out or a save, and checks what is still held for
 * it afterwards. Each screen is mounted on a hand-made page entry, so a test decides when the
 * screen closes by running the unload hooks itself. The usual course is open, offer, fill in, end
 * the login, close, sign in, then open and offer again. Drafts live in one map shared by the whole
 * module, so they outlast a screen, and each test has to start by clearing them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, reactive } from 'vue'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { PAGE_KEY } from '@/runtime/hooks'
import type { PageEntry } from '@/runtime'
import { useStore } from '@/store'
import { ui } from '@/ui'
import { draftCount, draftKey, draftTexts, forgetDrafts, keepDraftsOf, useDraftMemory } from './useDraftMemory'

interface Form {
  name: string
  pictures: string[]
}

const ROUTE = 'viewShop/editor'

/** A form screen on its own page entry; `close` runs its unload hooks as a back or a relaunch does. */
function openForm(recordId = 'new') {
  const hooks = { load: new Set(), show: new Set(), hide: new Set(), unload: new Set<() => unknown>(), ready: new Set(), reachBottom: new Set(), backPress: new Set() }
  const entry = { id: 1, route: ROUTE, query: {}, hooks } as unknown as PageEntry
  const form = reactive<Form>({ name: '', pictures: [] })
  let draft!: ReturnType<typeof useDraftMemory<Form>>
  const Screen = defineComponent({
    setup() {
      draft = useDraftMemory<Form>({ route: ROUTE, snapshot: () => form, restore: (kept) => Object.assign(form, kept) })
      return () => h('div')
    },
  })
  // Mounting runs setup synchronously, so draft is assigned before openForm returns it.
  mount(Screen, { global: { provide: { [PAGE_KEY as symbol]: entry } } })
  const close = () => {
    for (const hook of hooks.unload) hook()
  }
  return { form, draft, close, offer: () => draft.offer(recordId) }
}

function signIn(id: number, storeId: number): void {
  useStore().user = { id, storeId }
  // The token has to be back before a form closes, since a missing token is what makes the unload
  // hook keep a draft.
  ui.setStorage({ token: `t${id}` })
  // Ends the signed-out state that forgetDrafts leaves behind, and drops the drafts of other
  // accounts.
  keepDraftsOf(id)
}

/**
 * Only the token goes: the user stays in the store and no sign-out is noted, which is what tells
 * an expiry from a sign-out.
 */
const expireLogin = () => ui.removeStorage('token')

beforeEach(() => {
  vi.restoreAllMocks()
  setActivePinia(createPinia())
  forgetDrafts()
  // Must follow forgetDrafts, or closing screens would still count as signed out and keep nothing.
  signIn(3, 103)
  vi.spyOn(ui, 'confirm').mockResolvedValue(true)
})

describe('a form kept over an expired login', () => {
  it('comes back to the same account on the same screen and record, pictures included, after 恢复', async () => {
    const first = openForm()
    // Nothing is offered yet, but this call gives the form its key; without a key the unload hook
    // returns at once.
    await first.offer()
    first.form.name = '深度保洁'
    first.form.pictures.push('a.png', 'b.png')
    expireLogin()
    first.close()
    signIn(3, 103)
    const again = openForm()
    expect(await again.offer()).toBe(true)
    expect(ui.confirm).toHaveBeenCalledWith(draftTexts.offer, undefined, '恢复', '放弃')
    expect(again.form).toEqual({ name: '深度保洁', pictures: ['a.png', 'b.png'] })
    // taken once: it is not offered a second time
    expect(draftCount()).toBe(0)
  })

  it.each([
    ['another account', () => signIn(4, 104), 'new'],
    ['the same account, another record', () => signIn(3, 103), '77'],
  ])('is not offered to %s', async (_case, after, record) => {
    const first = openForm()
    await first.offer()
    first.form.name = '深度保洁'
    expireLogin()
    first.close()
    // Signing in as 4 deletes the draft of account 3. For record 77 the draft stays in the map,
    // but under the key ending in "new", so the lookup finds nothing.
    after()
    const again = openForm(record)
    expect(await again.offer()).toBe(false)
    expect(ui.confirm).not.toHaveBeenCalled()
  })

  it('is dropped on 放弃 and the form stays empty', async () => {
    const first = openForm()
    await first.offer()
    first.form.name = '深度保洁'
    expireLogin()
    first.close()
    signIn(3, 103)
    vi.mocked(ui.confirm).mockResolvedValueOnce(false)
    const again = openForm()
    expect(await again.offer()).toBe(false)
    expect(again.form.name).toBe('')
    expect(draftCount()).toBe(0)
  })

  it.each([
    ['a form left while signed in', (screen: ReturnType<typeof openForm>) => screen.close()],
    ['a sign-out', (screen: ReturnType<typeof openForm>) => {
      // Comes before the token goes, so the close finds a lost login but also a sign-out, and
      // keeps nothing.
      forgetDrafts()
      expireLogin()
      screen.close()
    }],
    ['a successful save', (screen: ReturnType<typeof openForm>) => {
      screen.draft.drop()
      screen.close()
    }],
  ])('keeps nothing after %s', async (_case, end) => {
    const screen = openForm()
    await screen.offer()
    screen.form.name = '深度保洁'
    end(screen)
    expect(draftCount()).toBe(0)
  })

  it('is held in memory only, never in storage', async () => {
    // Set up after the sign-in of beforeEach, whose own token write would otherwise be counted.
    const setStorage = vi.spyOn(ui, 'setStorage')
    const screen = openForm()
    await screen.offer()
    screen.form.name = '深度保洁'
    expireLogin()
    screen.close()
    expect(draftCount()).toBe(1)
    expect(setStorage).not.toHaveBeenCalled()
  })

  it('keys by account, shop, screen and record, a create as "new"', () => {
    // Ids given as numbers or texts make the same key, and an empty record id reads as "new".
    expect(draftKey({ accountId: 3, shopId: 103 }, ROUTE, '')).toBe(draftKey({ accountId: '3', shopId: '103' }, ROUTE, 'new'))
    expect(draftKey({ accountId: 3, shopId: 103 }, ROUTE, 'new')).not.toBe(draftKey({ accountId: 3, shopId: 105 }, ROUTE, 'new'))
  })
})
