// The share card: a chat card that opens a shop (`toShareStore`) or a service project
// (`toShareProject`) in the customer app. The card's path and its query keys `jumpType`, `id` and
// `sku` are what the customer app's entry page reads, so they are built in one place, with every
// id encoded. In a browser the card goes out through the Web Share API where there is one, else
// its link is copied to the clipboard.
import { phone } from '@/platform/phone'
import { ui } from '@/ui'
import { page } from '@/platform/page'

export interface ShareCard {
  title: string
  subtitle?: string
  /** picture address */
  image?: string
  /** the shop's or the project's id */
  id: string | number
  /** a SKU id, projects only */
  sku?: string | number
}

export type ShareKind = 'store' | 'project'

export interface ShareSettings {
  /** the customer app's mini-program account id */
  miniProgramId: string
  /** the customer app's web page, opened where the mini-program cannot be */
  webUrl: string
}

export interface ShareRequest {
  provider: 'weixin'
  /** 5: a mini-program card */
  type: 5
  scene: 'WXSceneSession'
  title: string
  summary: string
  imageUrl: string
  miniProgram: { id: string; path: string; type: 0; webUrl: string }
  /** the card as a web address: the customer app's page with the card's query */
  link: string
}

/** What the share service did with the card; a cancel or failure rejects. */
export type ShareOutcome = 'shared' | 'copied'

export interface ShareAdapter {
  share(request: ShareRequest): Promise<ShareOutcome>
}

const env = import.meta.env as Record<string, string | undefined>
export const shareSettings: ShareSettings = {
  miniProgramId: env.VITE_SHARE_MP_ID ?? '',
  webUrl: env.VITE_SHARE_WEB_URL ?? '',
}

function cardQuery(kind: ShareKind, card: ShareCard): [string, string][] {
  const query: [string, string][] = [
    ['jumpType', kind === 'store' ? 'toStore' : 'toPro'],
    ['id', String(card.id)],
  ]
  if (kind === 'project' && card.sku !== undefined && card.sku !== null && card.sku !== '') query.push(['sku', String(card.sku)])
  return query
}

/** "/pages/index/index?jumpType=toStore&id=..." or "...jumpType=toPro&id=...&sku=..." */
export function sharePath(kind: ShareKind, card: ShareCard): string {
  const query = cardQuery(kind, card)
    .map(([key, value]) => `${key}=${encodeURIComponent(value)}`)
    .join('&')
  return `/pages/index/index?${query}`
}

/** The customer app's page with the card's query; "" when no page is configured. */
export function shareLink(kind: ShareKind, card: ShareCard, webUrl: string): string {
  if (!webUrl) return ''
  try {
    const url = new URL(webUrl)
    if (url.protocol !== 'https:' && url.protocol !== 'http:') return ''
    for (const [key, value] of cardQuery(kind, card)) url.searchParams.set(key, value)
    return url.toString()
  } catch {
    return ''
  }
}

export function buildShareRequest(kind: ShareKind, card: ShareCard, settings: ShareSettings = shareSettings): ShareRequest {
  return {
    provider: 'weixin',
    type: 5,
    scene: 'WXSceneSession',
    title: String(card.title ?? ''),
    summary: String(card.subtitle ?? ''),
    imageUrl: String(card.image ?? ''),
    miniProgram: { id: settings.miniProgramId, path: sharePath(kind, card), type: 0, webUrl: settings.webUrl },
    link: shareLink(kind, card, settings.webUrl),
  }
}

export const webShare: ShareAdapter = {
  async share(request) {
    if (!request.link) throw new Error('no share page configured')
    if (page.canShare()) {
      await page.share({ title: request.title, text: request.summary, url: request.link })
      return 'shared'
    }
    await phone.copy(request.link)
    return 'copied'
  },
}

let adapter: ShareAdapter = webShare

/** Chosen at start-up; tests and a native shell put their own in. */
export function useShareAdapter(impl: ShareAdapter): void {
  adapter = impl
}

export const shareTexts = Object.freeze({ shared: '分享成功', copied: '分享链接已复制', cancelled: '取消分享' })

async function shareCard(kind: ShareKind, card: ShareCard): Promise<ShareOutcome | undefined> {
  try {
    const outcome = await adapter.share(buildShareRequest(kind, card))
    ui.msg(outcome === 'copied' ? shareTexts.copied : shareTexts.shared)
    return outcome
  } catch (error) {
    console.info('[share] not shared', error instanceof Error ? error.message : error)
    ui.msg(shareTexts.cancelled)
    return undefined
  }
}

export const toShareStore = (card: ShareCard) => shareCard('store', card)
export const toShareProject = (card: ShareCard) => shareCard('project', card)
