// The route table: every screen of the app with its title and window flags, and the tab bar.
// A screen lives at the file of its own route (pages/order/index -> src/pages/order/index.vue);
// src/pages.ts finds the files and main.ts hands that finder to the runtime.

export interface RouteFlags {
  /** bottom of the navigation stack: the entry page and the four tabs */
  top?: boolean
  /**
   * Set on four rows of the table, the same four that tabBar.list names. Those rows are also
   * `top`, while the entry page is `top` without being a tab.
   */
  tab?: boolean
  /** the screen draws its own navigation bar */
  ownBar?: boolean
  /** no navigation bar at all */
  noBar?: boolean
  /** the page shrinks when the soft keyboard shows */
  keyboardResize?: boolean
  /** the page keeps the bounce at its edges */
  bounces?: boolean
}

/**
 * One row of the table. The inherited flags are optional and a row names only those it turns on,
 * so a flag left out reads as undefined: test it for truth, don't compare it with false.
 */
export interface RouteDef extends RouteFlags {
  /**
   * Written without a leading slash or a query, because findRoute matches the whole string.
   */
  path: string
  /**
   * Not unique: 店铺 and 项目管理 stand on two rows each, so a screen is told apart by its path alone.
   */
  title: string
}

/**
 * No row sets both ownBar and noBar, which contradict each other. A new tab takes two edits, a row
 * here with `top` and `tab` and an entry in tabBar.list with the same path; the types don't tie
 * the two together.
 */
export const routes: RouteDef[] = [
  { path: 'pages/index/index', title: 'Kavro商家版', top: true, noBar: true },
  { path: 'pages/user/login', title: 'Kavro商家版', noBar: true },
  { path: 'pages/order/index', title: '订单', top: true, tab: true, ownBar: true },
  { path: 'pages/order/userOrders', title: '客户-订单列表' },
  { path: 'pages/message/index', title: '消息', top: true, tab: true, ownBar: true },
  { path: 'pages/service/index', title: '服务', top: true, tab: true, ownBar: true },
  { path: 'pages/shop/index', title: '店铺', top: true, tab: true, ownBar: true },
  { path: 'pages/shop/indexNotabs', title: '店铺', ownBar: true },
  { path: 'pages/shop/quick', title: '快速开店' },
  { path: 'pages/shop/renzhen', title: '店铺认证', bounces: true },
  { path: 'viewUser/login', title: 'Kavro商家版登录', noBar: true },
  { path: 'viewUser/autoOrder', title: '自动接单', bounces: true },
  { path: 'viewUser/notice', title: '商户公告', bounces: true },
  { path: 'viewUser/regist', title: 'Kavro商家版注册' },
  { path: 'viewUser/forget', title: '重置密码' },
  { path: 'viewUser/html', title: 'Kavro商家版隐私政策' },
  { path: 'viewUser/businessLicence', title: '补充商户信息' },
  { path: 'viewUser/chooseServerCity', title: '选择服务城市' },
  { path: 'viewUser/fareSet', title: '设置出行车费' },
  { path: 'viewUser/storeCatlog', title: '店铺类目' },
  { path: 'viewUser/doStoreCatlog', title: '店铺类目设置' },
  { path: 'viewUser/money', title: '收入提现' },
  { path: 'viewUser/setAccount', title: '设置提现账户' },
  { path: 'viewUser/withdraw', title: '申请提现' },
  { path: 'viewUser/moneyflow', title: '收支明细' },
  { path: 'viewUser/helpCenter', title: '帮助中心' },
  { path: 'viewUser/closeStore', title: '注销账号' },
  { path: 'viewShop/add', title: '我要开店', ownBar: true },
  { path: 'viewShop/newShopTypeTwo', title: '店铺装修' },
  { path: 'viewShop/serverBusiness', title: '店铺资质' },
  { path: 'viewShop/newShop', title: '创建店铺', ownBar: true },
  { path: 'viewShop/shopVerify', title: '店铺审核', ownBar: true },
  { path: 'viewShop/setting', title: '店铺设置' },
  { path: 'viewShop/project/serviceProjects', title: '服务项目' },
  { path: 'viewShop/project/addProjects', title: '项目管理' },
  { path: 'viewShop/project/newAddProjects', title: '项目管理', keyboardResize: true },
  { path: 'viewShop/project/updatePartProject', title: '编辑部分属性', keyboardResize: true },
  { path: 'viewShop/project/updatePartSku', title: '修改售价' },
  { path: 'viewShop/project/skuManage', title: 'sku' },
  { path: 'viewShop/project/updateSku', title: 'sku管理' },
  { path: 'viewShop/project/flashSale', title: '限时秒杀' },
  { path: 'viewShop/project/updateFlashSale', title: '限时秒杀管理' },
  { path: 'viewShop/project/coupon', title: '店铺优惠券' },
  { path: 'viewShop/project/updateCoupon', title: '优惠券管理' },
  { path: 'viewShop/project/detail', title: '项目详情' },
  { path: 'viewShop/customer', title: '客户管理' },
  { path: 'viewShop/storeComplaint', title: '店铺举报' },
  { path: 'viewShop/updateComplaint', title: '举报处理' },
  { path: 'viewShop/storeAppraise', title: '评价管理', keyboardResize: true },
  { path: 'viewShop/priceDifference', title: '补差价管理' },
  { path: 'viewShop/orderDetails', title: '订单明细' },
  { path: 'viewShop/project/couponDetails', title: '优惠券明细' },
  { path: 'viewShop/technician/technicianManagement', title: '服务人员', bounces: true },
  { path: 'viewShop/technician/updateTechnician', title: '服务人员管理', bounces: true },
  { path: 'viewShop/technician/setProject', title: '设置服务项目' },
  { path: 'viewShop/serviceTime', title: '营业时间设置' },
  { path: 'viewShop/technician/technicianInfo', title: '服务人员详情', bounces: true },
  { path: 'viewShop/cutmaparea', title: '设置服务区域' },
  { path: 'viewLocation/chooseAddress', title: '选择地址', ownBar: true },
  { path: 'viewLocation/chooseCity', title: '选择城市' },
  { path: 'viewLocation/serviceArea', title: '服务范围' },
  { path: 'viewMessage/chat', title: '在线聊天', keyboardResize: true },
  { path: 'viewMessage/fastReply', title: '快捷用语', keyboardResize: true },
  { path: 'viewOrder/detail', title: '订单详情' },
  { path: 'viewOrder/status', title: '订单状态' },
  { path: 'viewOrder/refund', title: '订单退款处理' },
  { path: 'viewOrder/grabOrderInfo', title: '查看详情' },
  { path: 'viewOrder/grabOrderList', title: '抢单管理', ownBar: true },
]

/**
 * Has to equal the path of a row above; both are plain strings, so the compiler does not notice
 * when one of them is renamed alone.
 */
export const entryRoute = 'pages/index/index'

/**
 * One tab of the bar. A mistyped route still compiles, and findRoute then gives undefined for it.
 */
export interface TabItem {
  text: string
  route: string
  /**
   * A bare file name: the folder is not part of the value. The same holds for selectedIcon.
   */
  icon: string
  selectedIcon: string
}

/**
 * selectedColor is a CSS custom property, so it resolves only where it is used as a style value;
 * the other two colours are literals. height is a plain number and carries no unit.
 */
export const tabBar = {
  color: '#333333',
  selectedColor: 'var(--kv-brand-text)',
  backgroundColor: '#ffffff',
  height: 50,
  list: [
    { text: '订单', route: 'pages/order/index', icon: 'order.png', selectedIcon: 'order-hover.png' },
    { text: '消息', route: 'pages/message/index', icon: 'msg.png', selectedIcon: 'msg-hover.png' },
    { text: '服务', route: 'pages/service/index', icon: 'service.png', selectedIcon: 'service-hover.png' },
    { text: '店铺', route: 'pages/shop/index', icon: 'shop.png', selectedIcon: 'shop-hover.png' },
  ] as TabItem[],
}

/**
 * Built once when the module loads, from the rows as they stand then: a row pushed onto routes
 * later would not be found. The Map holds the same objects as the array, so a changed flag shows
 * through both. Were a path listed twice, the later row would win.
 */
const routeIndex = new Map(routes.map((r) => [r.path, r]))

/**
 * Looks a screen up by its exact path: 'pages/order/index' gives the 订单 row, while
 * '/pages/order/index' or the same path with a query gives undefined. A caller has to strip such
 * parts first and be ready for undefined.
 */
export function findRoute(path: string): RouteDef | undefined {
  return routeIndex.get(path)
}
