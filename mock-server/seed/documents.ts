// The platform's documents, looked up by title: one for every title the app links to.
import type { World } from '../world'

/**
 * Each value is both the stored title and the key into `documentHeadings` and `bodies`, so a new
 * title needs an entry in both. Declaration order sets the ids: a title inserted in the middle
 * shifts those after it.
 */
export const documentTitles = {
  userAgreement: 'Kavro商家版用户协议',
  privacy: 'Kavro商家版隐私政策',
  platformRules: '平台规则',
  contract: '电子合同',
  aboutUs: '关于我们',
  shopRules: '规则说明',
  shopCreationRules: '创建店铺的规则说明',
  shopHelp: '开店帮助',
} as const

/** A heading of each seeded document, for walks to look for. */
export const documentHeadings: Record<string, string> = {
  [documentTitles.userAgreement]: 'Kavro商家版用户协议',
  [documentTitles.privacy]: 'Kavro商家版隐私政策',
  [documentTitles.platformRules]: '平台规则总则',
  [documentTitles.contract]: '商户入驻电子合同',
  [documentTitles.aboutUs]: '关于Kavro',
  [documentTitles.shopRules]: '店铺创建规则',
  [documentTitles.shopCreationRules]: '创建店铺须知',
  [documentTitles.shopHelp]: '开店三步走',
}

/**
 * Bodies carry no h1, because `seed` puts the heading in front; their own sections start at h2.
 * The `Record<string, string>` type accepts any key, so the compiler does not report a title
 * without a body, and the text "undefined" would be stored.
 */
const bodies: Record<string, string> = {
  [documentTitles.userAgreement]:
    '<p>欢迎使用Kavro商家版。在注册和使用本应用前，请您仔细阅读本协议。</p><h2>一、账号</h2><p>商户应使用本人手机号码注册，并妥善保管登录密码。</p><h2>二、服务</h2><p>商户应按照平台规则接单、上门服务并如实报价。</p>',
  [documentTitles.privacy]:
    '<p>我们重视您的个人信息保护。</p><h2>一、我们收集的信息</h2><p>手机号码、店铺信息、营业执照与身份证信息，仅用于商户认证与结算。</p><h2>二、信息的使用</h2><p>未经您的同意，我们不会向第三方提供您的个人信息。</p>',
  [documentTitles.platformRules]:
    '<p>商户须在约定时间内接单与上门；无故取消订单将影响店铺评分。</p><p>服务完成后如需补差价，应先与客户沟通一致。</p>',
  [documentTitles.contract]:
    '<p>甲方：Kavro平台</p><p>乙方：入驻商户</p><p>乙方通过平台承接家庭服务订单，甲方按订单金额结算服务费用。</p>',
  [documentTitles.aboutUs]:
    '<p>Kavro是一个连接家庭与专业服务商户的平台，提供保洁、维修、搬家等上门服务。</p><p>客服电话：400-000-0000</p>',
  [documentTitles.shopRules]: '<p>店铺名称为2-8个字符，Logo须清晰，不得含有违规内容。</p>',
  [documentTitles.shopCreationRules]: '<p>创建店铺需填写店铺名称、上传Logo并选择服务时间，提交后等待平台审核。</p>',
  [documentTitles.shopHelp]: '<p>第一步：填写店铺信息；第二步：补充商户资质；第三步：等待审核通过后开始接单。</p>',
}

export function seed(world: World): void {
  // Documents are the platform's: clients read them and never write them.
  world.table('kvFile').policy = { readOnly: true, noInsert: true }
  // `Object.values` keeps declaration order, so ids run from 1: `privacy` at index 1 gets id 2,
  // and `shopHelp` at index 7 gets id 8.
  Object.values(documentTitles).forEach((title, index) => {
    world.table('kvFile').put({
      id: index + 1,
      title,
      fileContext: `<h1>${documentHeadings[title]}</h1>${bodies[title]}`,
      created: '2025-10-01T00:00:00',
    })
  })
}
