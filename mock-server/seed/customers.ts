// The certified shop's customers, complaints, appraisals and price differences. Customers who ordered
// come from the order seed; further members fill the customer list to three pages. Every list holds
// more than two pages of 10 so paging shows. Ids and texts that tests use are exported.
import type { World } from '../world'
import { accounts, shops } from './accounts'
import { customers as orderCustomers, orders } from './orders'
import { solidPng } from './pictures'
import { cycle } from './cycle'

const SHOP = accounts.certified.storeId
const OTHER_SHOP = shops.underReview.id

/** Members of the shop besides those with orders (they show 0 orders and "0.00"). */
export const EXTRA_MEMBERS = 22
export const EXTRA_MEMBER_FIRST_ID = 601

export const members = {
  /** the customer with the most orders: first row of the list */
  top: orderCustomers.wang,
  /** a member whose account name is a mobile number */
  phoneName: orderCustomers.phoneName,
  /** a member of the shop without any order */
  noOrders: { memberId: EXTRA_MEMBER_FIRST_ID, memberName: '周女士', phone: '13500006001' },
} as const

export const memberTotal = Object.keys(orderCustomers).length + EXTRA_MEMBERS

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0')
}

function utc(day: number, hour: number): string {
  return `2025-12-${pad(day)}T${pad(hour % 24)}:20:00`
}

// ---- complaints ---------------------------------------------------------------------------------

export const COMPLAINT_FILLER = 21

export const complaints = {
  /** waiting for the shop's reply (the only state with "处理") */
  pending: { id: 701, orderNumber: orders.appraised.sn, memberName: 'wanglihua', compType: 1 },
  /** the back office works on it */
  inProgress: { id: 702, orderNumber: orders.refundRequested.sn, memberName: '18611112222', compType: 2 },
  done: { id: 703, orderNumber: orders.closed.sn, memberName: 'lisimeng', compType: 1 },
  /** with a state and a kind the app does not know */
  unknownCodes: { id: 704, orderNumber: orders.refunded.sn, memberName: 'lisimeng', compType: 9 },
  /** another shop's complaint: never listed, never answered */
  foreign: { id: 799, orderNumber: 'KV202512019999', memberName: 'lisimeng', compType: 1 },
} as const

// ---- appraisals ---------------------------------------------------------------------------------

export const APPRAISAL_FILLER = 20

export const appraisals = {
  /** named, 4.5 stars, seven pictures, a follow-up with four pictures, no reply yet */
  named: { id: 801, memberName: '陈美丽', appraiseDesc: '阿姨非常细心，厨房油污全部清理干净，下次还约！' },
  /** anonymous, 3 stars, answered already */
  anonymousAnswered: { id: 802, memberName: '13612345678', appraiseDesc: '准时到达，整体还行。', reply: '感谢您的评价，我们会继续努力！' },
  /** anonymous, no reply, no score but a ratingNum of 4 */
  anonymous: { id: 803, memberName: '13787654321', appraiseDesc: '玻璃擦得很亮，就是来得有点晚。' },
  /** neither score nor ratingNum, hidden by the platform */
  unrated: { id: 804, memberName: '刘先生', appraiseDesc: '还没想好打几分。' },
  /** another shop's appraisal */
  foreign: { id: 899 },
} as const

export const appraisalImages = Array.from({ length: 7 }, (_, i) => `appraise/801/${i + 1}.png`)
export const followUpImages = Array.from({ length: 4 }, (_, i) => `appraise/801/add-${i + 1}.png`)

// ---- price differences --------------------------------------------------------------------------

export const DIFF_FILLER = 20

export const diffs = {
  /** the accepted order's difference (its card links "补差价") */
  accepted: { id: 901, diffSn: 'BC202512030001', orderSn: orders.accepted.sn, amount: 3000, payStatus: 2, payId: 1 },
  /** the remade order's own difference */
  remade: { id: 902, diffSn: 'BC202512030002', orderSn: orders.remade.sn, amount: 1550, payStatus: 1, payId: 2 },
  /** a pay channel and a state the screen shows nothing for */
  oddCodes: { id: 903, diffSn: 'BC202512030003', orderSn: orders.inService.sn, amount: 800, payStatus: 7, payId: 3 },
  refunded: { id: 904, diffSn: 'BC202512030004', orderSn: orders.refunded.sn, amount: 5000, payStatus: 3, payId: 1 },
} as const

export const diffTotal = Object.keys(diffs).length + DIFF_FILLER

const PICTURE_COLOURS: [number, number, number][] = [
  [230, 120, 90],
  [90, 160, 230],
  [120, 200, 140],
  [220, 190, 80],
  [170, 120, 220],
  [100, 200, 200],
  [240, 150, 180],
]

export function seed(world: World): void {
  const memberTable = world.table('storeMember')
  memberTable.policy = { scope: { field: 'storeId', of: 'store' }, readOnly: true }
  Object.values(orderCustomers).forEach((c) =>
    memberTable.put({ id: c.memberId, memberId: c.memberId, memberName: c.memberName, memberPhone: c.phone, storeId: SHOP }),
  )
  for (let n = 0; n < EXTRA_MEMBERS; n++) {
    const id = EXTRA_MEMBER_FIRST_ID + n
    const name = n === 0 ? members.noOrders.memberName : n % 3 === 0 ? `1350000${pad(6001 + n, 4)}` : `会员${pad(n + 1)}`
    memberTable.put({ id, memberId: id, memberName: name, memberPhone: `1350000${pad(6001 + n, 4)}`, storeId: SHOP })
  }
  memberTable.put({ id: 699, memberId: 699, memberName: '别家客户', memberPhone: '13300009999', storeId: OTHER_SHOP })

  seedComplaints(world)
  seedAppraisals(world)
  seedDiffs(world)
}

function seedComplaints(world: World): void {
  const table = world.table('kvComplaint')
  // Complaints are worked by the back office; the shop changes only its reply, through its own operation.
  table.policy = { scope: { field: 'storeId', of: 'store' }, readOnly: true }
  const base = (id: number, fields: Record<string, unknown>) => ({
    id,
    storeId: SHOP,
    servicerName: '陈阿姨',
    compStatus: 1,
    compType: 1,
    compDesc: '服务人员迟到了半小时',
    handlerName: '',
    replyContent: '',
    created: utc(10, id),
    ...fields,
  })
  const c = complaints
  table.put(base(c.pending.id, { ...c.pending, created: utc(20, 9) }))
  table.put(base(c.inProgress.id, { ...c.inProgress, compStatus: 2, handlerName: '平台客服小李', created: utc(19, 9) }))
  table.put(base(c.done.id, { ...c.done, compStatus: 3, handlerName: '平台客服小李', replyContent: '已与客户沟通并致歉', created: utc(18, 9) }))
  table.put(base(c.unknownCodes.id, { ...c.unknownCodes, compStatus: 8, created: utc(17, 9) }))
  for (let n = 0; n < COMPLAINT_FILLER; n++) {
    const id = 710 + n
    table.put(base(id, { orderNumber: `KV2025113000${pad((n % 10) + 1)}`, memberName: `会员${pad(n + 1)}`, compStatus: (n % 4) + 1, compType: (n % 2) + 1, created: utc(1 + (n % 15), n) }))
  }
  table.put(base(c.foreign.id, { ...c.foreign, storeId: OTHER_SHOP }))
}

function seedAppraisals(world: World): void {
  const table = world.table('appraise')
  // Replies go through insertReplyAppraise only.
  table.policy = { scope: { field: 'storeId', of: 'store' }, readOnly: true }
  const a = appraisals
  const row = (id: number, fields: Record<string, unknown>) => ({
    id,
    storeId: SHOP,
    parentId: null,
    appraiseType: 1,
    isRealName: 2,
    memberName: '',
    memberHeadPic: 'appraise/avatar.png',
    score: 5,
    ratingNum: 5,
    isShow: 1,
    appraiseDesc: '',
    kvTagsList: [],
    images: '',
    created: utc(10, id % 24),
    replyAppraiseList: [],
    sonAppraiseList: [],
    ...fields,
  })
  table.put(
    row(a.named.id, {
      memberName: a.named.memberName,
      appraiseDesc: a.named.appraiseDesc,
      score: 4.5,
      ratingNum: 5,
      kvTagsList: [{ tagName: '准时守约' }, { tagName: '干净整洁' }, { tagName: '态度好' }],
      images: appraisalImages.join(','),
      created: utc(22, 6),
      sonAppraiseList: [{ id: 8011, appraiseType: 2, appraiseDesc: '过了一周再看，依然很干净。', images: followUpImages, created: utc(29, 6) }],
    }),
  )
  table.put(
    row(a.anonymousAnswered.id, {
      isRealName: 1,
      memberName: a.anonymousAnswered.memberName,
      appraiseDesc: a.anonymousAnswered.appraiseDesc,
      score: 3,
      images: `${appraisalImages[0]},${appraisalImages[1]}`,
      created: utc(21, 6),
      replyAppraiseList: [{ id: 8021, appraiseDesc: a.anonymousAnswered.reply, created: utc(21, 9) }],
    }),
  )
  table.put(row(a.anonymous.id, { isRealName: 1, memberName: a.anonymous.memberName, appraiseDesc: a.anonymous.appraiseDesc, score: null, ratingNum: 4, created: utc(20, 6) }))
  table.put(row(a.unrated.id, { memberName: a.unrated.memberName, appraiseDesc: a.unrated.appraiseDesc, score: 0, ratingNum: null, isShow: 2, created: utc(19, 6) }))
  for (let n = 0; n < APPRAISAL_FILLER; n++) {
    table.put(row(810 + n, { memberName: `会员${pad(n + 1)}`, appraiseDesc: `第${n + 1}条评价：服务满意。`, score: 5 - (n % 3), created: utc(1 + (n % 15), n) }))
  }
  table.put(row(a.foreign.id, { storeId: OTHER_SHOP, memberName: '别家客户', appraiseDesc: '别家的评价' }))

  world.objects.set('appraise/avatar.png', { bytes: solidPng(80, 80, [250, 180, 120]), type: 'image/png' })
  ;[...appraisalImages, ...followUpImages].forEach((key, i) =>
    world.objects.set(key, { bytes: solidPng(160, 160, cycle(PICTURE_COLOURS, i)), type: 'image/png' }),
  )
}

function seedDiffs(world: World): void {
  const table = world.table('orderDiff')
  table.policy = { scope: { field: 'storeId', of: 'store' }, readOnly: true }
  // The order's own fields (customer, address, id) are joined in when the list is asked for: the seeds
  // of the orders may run after this one.
  const row = (fields: { id: number; diffSn: string; orderSn: string; amount: number; payStatus: number; payId: number }) => ({
    storeId: SHOP,
    storeName: shops.certified.storeName,
    remark: '增加服务面积',
    bookDate: `2025-12-${pad(5 + (fields.id % 20))}T01:00:00`,
    created: utc(3, fields.id % 24),
    ...fields,
  })
  Object.values(diffs).forEach((d) => table.put(row(d)))
  const sources = [orders.passedOn.sn, orders.passedOn.sn, orders.appraised.sn, orders.closed.sn]
  for (let n = 0; n < DIFF_FILLER; n++) {
    const id = 910 + n
    table.put(row({ id, diffSn: `BC2025120200${pad(n + 1)}`, orderSn: cycle(sources, n), amount: 500 * (n + 1), payStatus: (n % 4) + 1, payId: (n % 2) + 1 }))
  }
  table.put({ ...row({ id: 999, diffSn: 'BC202512039999', orderSn: 'KV202512019999', amount: 100, payStatus: 1, payId: 1 }), storeId: OTHER_SHOP })
}
