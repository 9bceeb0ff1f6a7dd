// What a shop home shows for the signed-in user: the set-up task card and its two steps, the menu
// groups, the closed-shop mask and the tab bar, and whether the tab page starts messaging or sends
// the merchant to the page without tab bar. Pure, so that the state table can be checked as such.
import { buildUrl } from '@/runtime'
import { onboardingState } from '@/common/types/shop'
import type { SignedInUser } from '@/store'
import { createMenuTagData, menuGroups, type MenuGroup, type ShopHome } from './shopMenus'

export interface SetupTask {
  key: 'certify' | 'decorate'
  title: string
  desc: string
  done: boolean
  button: string
  route: string
}

/** The two steps of "新手开店任务"; the card itself shows only while the shop is not certified. */
export function setupTasks(user: SignedInUser | null | undefined): SetupTask[] {
  const state = onboardingState(user)
  const certify: SetupTask = state.hasBusiness
    ? {
        key: 'certify',
        title: '店铺认证',
        desc: '绑定你的店铺经营主体',
        done: true,
        button: '已绑定',
        route: buildUrl('/viewUser/businessLicence', { id: state.businessId ?? '' }),
      }
    : { key: 'certify', title: '店铺认证', desc: '绑定你的店铺经营主体', done: false, button: '去完成', route: '/pages/shop/renzhen' }
  const decorate: SetupTask = {
    key: 'decorate',
    title: '装修店铺',
    desc: '完善店铺设置、美化店铺图片',
    done: state.decorated,
    button: '去装修',
    route: buildUrl('/viewShop/newShopTypeTwo', { mode: 'edit' }),
  }
  return [certify, decorate]
}

export interface ShopView {
  taskCard: boolean
  groups: MenuGroup['key'][]
  mask: boolean
  tabBarHidden: boolean
  /** the tab page starts the messaging login on load */
  messaging: boolean
  /** the tab page sends the merchant to the page without tab bar */
  opensNotabs: boolean
}

export function shopView(home: ShopHome, user: SignedInUser | null | undefined): ShopView {
  const state = onboardingState(user)
  const onTab = home === 'tab'
  return {
    taskCard: state.showTasks,
    groups: menuGroups({ home, user, tags: createMenuTagData(), versionLabel: '' }).map((group) => group.key),
    mask: onTab && state.closed,
    tabBarHidden: onTab && state.closed,
    messaging: onTab && state.startsMessaging,
    opensNotabs: onTab && state.underReview,
  }
}

/**
 * Sends a shop under review to the page without tab bar once per review. A merchant who comes back
 * from there stays on the tab; once the review has ended, a later review sends them again.
 */
export function createReviewGate() {
  let sent = false
  return {
    /** whether this reload of the user should open the page without tab bar */
    shouldOpen(user: SignedInUser | null | undefined): boolean {
      if (!onboardingState(user).underReview) {
        sent = false
        return false
      }
      if (sent) return false
      sent = true
      return true
    },
  }
}
