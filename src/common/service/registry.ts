// The back end's REST operations: 79 groups, each operation with its HTTP method.
// This table is the single source of truth for the app's service layer (./index.ts) and for
// the fake back end (mock-server/contract.ts). Names are the back end's, letter for letter,
// including its misspellings (complateOrder, doVerivy, voiceNotic, ...): they are URL segments.
// The method is a property of the endpoint and cannot be guessed from the name
// (getAdUserInfo is a POST read, resetLoginPwd and every delById are GET writes).

export type HttpMethod = 'GET' | 'POST'

/**
 * The shape each group in the table must have. Both keys are required, so code that walks the
 * table can read either list without testing for undefined; a group with nothing to send under one
 * method carries an empty array, as storemember, bindAxbController and adCount do for POST. The
 * arrays have to be readonly here: the table is declared as const, which makes its lists readonly
 * tuples, and those are not assignable to a mutable string[]. The shape says nothing about
 * repeated names, a name in both lists or a group with no operation; the registry test checks
 * those.
 */
export interface GroupOperations {
  /**
   * Names sent as GET, which does not mean that they only read. kvCash/insertStoreCash,
   * coupon/makeCouponFail, product/deleteStoreProduct and projectUser/resetServicerPwd all change
   * state and belong here, so code that caches, prefetches or repeats requests cannot take
   * membership of this list as permission. The parameters are not always a few flat filters
   * either: the typed operations give kvCash/insertStoreCash a whole KvCash record and
   * sku/getProjectUserSku an array of ids under user_id.
   */
  readonly GET: readonly string[]
  /**
   * Names sent as POST, among them calls that only look something up, such as image/fileList and
   * smsLog/selectByPhoneAndType. A name belongs in exactly one of the two lists: a lookup that
   * searches GET before POST would otherwise never see the entry here. Parameters can be more than
   * a plain object, since storeBusyTime/batchInsertOrUpdate takes an array of records as its whole
   * input.
   */
  readonly POST: readonly string[]
}

/**
 * To add an operation, put its name under the method the back end expects, in the group whose key
 * is the path segment. The parameter and result types live apart from this table, in the
 * Operations interface that the ops files extend under keys of the form group/operation, such as
 * timesKill/insert; those entries do not state a method, so this is where it is decided. The as
 * const at the end keeps each name as a literal type, and satisfies checks the shape without
 * widening it. Neither freezes the object at run time.
 */
export const registry = {
  // Accounts, shops, documents, public parameters and pictures
  adUser: {
    GET: [
      'delById', 'getPhoneNumber', 'getToken', 'loginCheckFail', 'pageQuery', 'pageQueryTaskUsers',
      'queryStoreHomePageData', 'resetLoginPwd', 'selectById', 'selectByStoreId', 'storeLoginTim',
      'updateAdUserDevicePushId', 'updateUserStatus',
    ],
    POST: [
      'adUserLoginByWxa', 'getAdUserInfo', 'handleCancellation', 'insert', 'newAdUserBindMobile', 'pwdLogin',
      'pwdLoginByMobile', 'pwdLoginOut', 'register', 'smsCancellationSend', 'smsLoginSend',
      'smsRegisterSend', 'smsResetPwdSend', 'update', 'updatePwd', 'updateStoreUniPushId', 'updateUserName',
    ],
  },
  business: {
    GET: ['delById', 'pageQuery', 'selectById', 'selectByStoreId'],
    POST: ['insert', 'smsUpdateBusiness', 'update', 'updateCashData', 'updateStoreId'],
  },
  store: {
    GET: [
      'delById', 'getBusinessLoginShop', 'getCurrentLoginShop', 'getCurrentLoginShopProcess',
      'getStoreStatistics', 'getStoresWithoutBind', 'pageQuery', 'pageQuery4StoreArea',
      'pageQueryFilterInSubCoupon', 'selectById', 'takeoffDeposit',
    ],
    POST: [
      'apply', 'insert', 'insertAndBindBusiness', 'update', 'updateBusinessId', 'updateContractEndDate',
      'updateStoreInfo', 'updateStoreResetDirect',
    ],
  },
  kvFile: {
    GET: ['delById', 'pageQuery', 'selectById'],
    POST: ['insert', 'update'],
  },
  pubParm: {
    GET: ['pageQuery', 'selectById'],
    POST: ['insert', 'update', 'updateByParmKeyForWgt'],
  },
  image: {
    GET: ['deletePrefix', 'fileDelete', 'fileListDelete', 'pageQuery'],
    POST: [
      'base64FileUpload', 'fileList', 'fileUpload', 'serviceShowImageUpload', 'serviceShowVideoUpload',
      'timimgsUpload', 'versionUpload',
    ],
  },
  uniAppLog: {
    GET: ['delById', 'pageQuery', 'selectAll', 'selectById'],
    POST: ['insert', 'update'],
  },
  // Orders, customers and after-sales
  order: {
    GET: [
      'checkServiceTime', 'delById', 'directOrderTimeskill', 'getActualSummary', 'getShopOrderTotal',
      'getStatisticsCurrent', 'getStoreStatisticsCurrent', 'orderReset', 'orderResetStatus', 'pageQuery',
      'pageQueryByParam', 'pageQueryByStoreIdAndMemberId', 'pageQueryDistMember', 'pageQueryServiceAndTime',
      'pageQueryServicerOrdersByType', 'pageQueryServiceUserId', 'pageQueryStoreMember',
      'queryServiceOrderCount', 'queryServicerOrderCount', 'queryStoreOrderData', 'resetOrderServicer',
      'resetStoreAccount', 'selectById', 'selectDirectOrderByStoreid', 'selectOrderDetailsById',
      'shopPageQueryByParam', 'shopSendMsg', 'testSendVoice', 'updateOrderStatusByStartService',
      'updateServiceRemark',
    ],
    POST: [
      'checkOrder', 'complateOrder', 'insert', 'refuseServiceOrder', 'sendVoiceToStoreWithOrder',
      'serviceOrder', 'storeApplyOrderInvalid', 'update', 'updateBookDate', 'updateOrderAdminRemark',
      'updateOrderInvalid', 'updateOrderIsreset', 'updateOrderStatus', 'updateOrderStoreRemark',
    ],
  },
  orderItem: {
    GET: ['delById', 'pageQuery', 'selectById'],
    POST: ['insert', 'update'],
  },
  orderLog: {
    GET: ['delById', 'pageQuery', 'selectById'],
    POST: ['insert', 'update'],
  },
  orderRefund: {
    GET: ['delById', 'getCurrentorderRefund', 'pageQuery', 'selectById'],
    POST: ['applyAndRefund', 'dorefund', 'doRefundOffline', 'dowyRefund', 'insert', 'update'],
  },
  orderDiff: {
    GET: ['delById', 'pageQuery', 'pageQueryStore', 'selectById'],
    POST: ['dorefundorderdiff', 'syncDiffWithWangYue', 'update'],
  },
  orderPay: {
    GET: ['delById', 'pageQuery', 'selectById'],
    POST: ['insert', 'update'],
  },
  orderPromote: {
    GET: ['delById', 'pageQuery', 'selectById'],
    POST: ['insert', 'update'],
  },
  payRefundLog: {
    GET: ['delById', 'pageQuery', 'selectAll', 'selectById'],
    POST: ['insert', 'update'],
  },
  appraise: {
    GET: [
      'delById', 'pageQuery', 'queryAppraiseCountByType', 'selectById', 'shopPageQuery', 'updateIsGood',
      'updateIsShow',
    ],
    POST: ['insert', 'insertReplyAppraise', 'update'],
  },
  kvComplaint: {
    GET: ['delById', 'pageQuery', 'pageQueryShop', 'selectById'],
    POST: ['insert', 'update'],
  },
  bindAxbController: {
    GET: ['bindPhoneAxb', 'unbindPhoneAxb'],
    POST: [],
  },
  storemember: {
    GET: ['queryStoreMemberData'],
    POST: [],
  },
  member: {
    GET: ['pageQuery', 'pageQueryByStoreId', 'selectById'],
    POST: ['update'],
  },
  storeFastReply: {
    GET: ['delById', 'pageQuery', 'selectById'],
    POST: ['insert', 'update'],
  },
  kvImchatLog: {
    GET: ['pageQuery'],
    POST: ['reissueImChat'],
  },
  // Catalogue and promotions
  product: {
    GET: [
      'delById', 'deleteStoreProduct', 'pageQuery', 'pageQueryBusinessProduct',
      'pageQuerySameCatAndCityProduct', 'queryStoreProductFollowDirectProduct', 'recoverStoreProduct',
      'selectBindDirectStoreProduct', 'selectById', 'selectDirectStoreProduct',
      'selectStoreCanApplyDirectProduct',
    ],
    POST: [
      'applyDirecProductBind', 'doVerivy', 'insert', 'insertAndApplyDirecBind', 'insertDirectProduct',
      'insertDraft', 'insertProduct', 'resetDirecProductStatus', 'resetVerivy', 'update',
      'updateAndResetDirectProductAreas', 'updateAndResetProductAreas', 'updateDirectProduct', 'updateDown',
      'updateDownProduct', 'updateProduct', 'updateProductAreas', 'updateProductDirect',
      'updateProductIsSelected', 'updateProductPrice', 'updateSortNum', 'updateUp', 'updateUpProduct',
    ],
  },
  productSpec: {
    GET: ['delById', 'pageQuery', 'selectById'],
    POST: ['insert', 'update', 'updateProductSpecs'],
  },
  productSpecValue: {
    GET: ['delById', 'pageQuery', 'selectById'],
    POST: ['insert', 'update'],
  },
  productPlatSpecValue: {
    GET: ['delById', 'pageQuery', 'selectById'],
    POST: ['insert', 'update'],
  },
  spec: {
    GET: ['delById', 'pageQuery', 'selectById'],
    POST: ['insert', 'update'],
  },
  specValue: {
    GET: ['delById', 'pageQuery', 'selectById'],
    POST: ['insert', 'update'],
  },
  sku: {
    GET: [
      'delById', 'getProjectUserSku', 'initSku', 'pageQuery', 'pageQueryCurrentShopSkus',
      'pageQueryServicerSku', 'selectById',
    ],
    POST: [
      'insert', 'update', 'updateDown', 'updateIsDelete', 'updateParm', 'updateProductOrSkuPrice',
      'updateSku', 'updateSkuPrice', 'updateUp',
    ],
  },
  platCatlog: {
    GET: [
      'delById', 'getAllCatlogTrees', 'getcatlogListByParentId', 'pageQuery', 'pageQueryCatLogOrderBySort',
      'selectById',
    ],
    POST: ['insert', 'update'],
  },
  platCatlogRef: {
    GET: ['delById', 'pageQuery', 'selectById'],
    POST: ['insert', 'update'],
  },
  catlogPhotos: {
    GET: ['delById', 'pageQuery', 'selectAll', 'selectById'],
    POST: ['insert', 'update'],
  },
  storeCatlog: {
    GET: ['delById', 'pageQuery', 'pageQueryCurrentStore', 'selectById'],
    POST: ['insert', 'update'],
  },
  coupon: {
    GET: [
      'delById', 'makeCouponFail', 'pageQuery', 'queryStoreSubCouponSituation', 'selectById',
      'shopPageQuery',
    ],
    POST: ['createSubCoupon', 'insert', 'shopInsert', 'update', 'updateSubCouponRef'],
  },
  orderCoupon: {
    GET: ['delById', 'pageQuery', 'pageQueryStore', 'selectById'],
    POST: ['grantCouponForMember', 'insert', 'update'],
  },
  timesKill: {
    GET: ['delById', 'pageQuery', 'pageQueryCurrentShopTimeSkill', 'selectById', 'selectTimeKillById'],
    POST: ['insert', 'update'],
  },
  tags: {
    GET: ['delById', 'pageQuery', 'selectById'],
    POST: ['insert', 'update'],
  },
  tagRef: {
    GET: ['delById', 'pageQuery'],
    POST: ['insert', 'update'],
  },
  // Cities, service times, technicians and the wallet
  area: {
    GET: ['delById', 'pageQuery', 'selectById'],
    POST: ['insert', 'update', 'updateSortNum'],
  },
  storeArea: {
    GET: ['delById', 'pageQuery', 'pageQueryCurrentShopCitys', 'pageQueryDirectShopCitys', 'selectById'],
    POST: ['insert', 'update', 'updateBindCity'],
  },
  shopCityCar: {
    GET: ['delById', 'getStoreCityCar', 'pageQuery', 'selectById', 'setStoreCityCarDefault'],
    POST: ['insert', 'update'],
  },
  shopCityPath: {
    GET: ['checkPoint', 'delById', 'initAllGeo', 'pageQuery', 'selectAll', 'selectById'],
    POST: ['insert', 'update'],
  },
  storeBusyTime: {
    GET: ['delById', 'pageQuery', 'selectById'],
    POST: ['batchInsertOrUpdate', 'insert', 'update'],
  },
  projectUser: {
    GET: [
      'acceptOrderByServicer', 'delById', 'getSimilarityWithImages', 'pageQuery', 'pageQueryShop',
      'pageQueryUserCountShop', 'pageQueryWithServiceTime', 'projectUserNeedVerify', 'refuseOrderByServicer',
      'resetLoginPwd', 'resetServicerPwd', 'selectById', 'selectProductListByServicerId',
      'selectProjectUserById', 'updatePlatStatus', 'updateProjectUserVerifyRecord', 'updateServiceStatus',
    ],
    POST: [
      'insert', 'logout', 'pwdLogin', 'register', 'smsRegisterSend', 'smsResetPwdSend', 'update',
      'updateProjectUserUniPushId',
    ],
  },
  projectUserRef: {
    GET: ['delById', 'pageQuery', 'pageQueryUserListByProductId', 'selectById'],
    POST: ['batchInsert', 'insert', 'update'],
  },
  projectUserTime: {
    GET: ['delById', 'pageQuery', 'selectById'],
    POST: ['insert', 'update'],
  },
  projectUserLocation: {
    GET: ['delById', 'pageQuery', 'selectById'],
    POST: ['insert', 'update'],
  },
  projectUserCompareFace: {
    GET: ['delById', 'pageQuery', 'selectById'],
    POST: ['insert', 'update'],
  },
  projectUserVerifyRecord: {
    GET: ['delById', 'pageQuery', 'selectById'],
    POST: ['insert', 'update'],
  },
  recruitProjectUser: {
    GET: ['delById', 'pageQuery', 'selectById'],
    POST: ['delByIds', 'insert', 'update'],
  },
  servicerShow: {
    GET: ['delById', 'pageQuery', 'selectById'],
    POST: ['batchCheckShow', 'insert', 'update'],
  },
  storeAccount: {
    GET: [
      'delById', 'pageQuery', 'selectById', 'selectStoreAccount', 'syncStoreCashAmtFromAccountLog',
      'syncStoreCashedAmtFromAccountLog', 'syncStoreFamtFromAccountLog', 'updateStoreAccount',
    ],
    POST: ['insert', 'update'],
  },
  storeAccountLog: {
    GET: [
      'delById', 'pageQuery', 'pageQueryByOrderId', 'pageQueryByStoreId', 'pageQueryCashStatus',
      'pageQueryStoreAccountLogs', 'selectById', 'shopPageQuery',
    ],
    POST: ['insert', 'update'],
  },
  kvCash: {
    GET: ['delById', 'insertStoreCash', 'pageQuery', 'selectById', 'storePageQuery'],
    POST: ['insert', 'update'],
  },
  kvCashLog: {
    GET: ['delById', 'pageQuery', 'selectById'],
    POST: ['insert', 'update'],
  },
  storeIncome: {
    GET: ['delById', 'pageQuery', 'selectById', 'shopPageQuery'],
    POST: ['insert', 'update'],
  },
  storeDeposit: {
    GET: ['delById', 'pageQuery', 'pageQueryCurrentStore', 'selectById'],
    POST: ['dorefundstoredeposit', 'insert', 'update'],
  },
  payMethod: {
    GET: ['delById', 'pageQuery', 'selectById'],
    POST: ['insert', 'update'],
  },
  // Back-office groups that no screen calls; kept so every endpoint of the back end is reachable
  adCount: {
    GET: ['queryCountData', 'queryCountDataByDate', 'queryCountDataByDateNdays', 'querySumCountData'],
    POST: [],
  },
  adFunction: {
    GET: [
      'delById', 'deleteAdHistory', 'getAllParents', 'insertAdHistory', 'pageQuery', 'pageQueryAdHistory',
      'selectAll', 'selectById', 'selectRoleAds',
    ],
    POST: ['insert', 'update'],
  },
  adRole: {
    GET: ['delById', 'pageQuery', 'selectById'],
    POST: ['insert', 'update'],
  },
  adRoleAuth: {
    GET: ['delById', 'selectById'],
    POST: ['insert', 'update'],
  },
  adUserRole: {
    GET: ['delById', 'selectById'],
    POST: ['insert', 'update'],
  },
  dayStatis: {
    GET: ['delById', 'pageQuery', 'selectById'],
    POST: ['insert', 'update'],
  },
  errorLog: {
    GET: ['delById', 'pageQuery', 'selectAll', 'selectById'],
    POST: ['insert', 'update'],
  },
  optLog: {
    GET: ['delById', 'pageQuery', 'selectById'],
    POST: ['insert', 'update'],
  },
  smsCtrl: {
    GET: ['delById', 'pageQuery', 'selectById'],
    POST: ['insert', 'update'],
  },
  smsLog: {
    GET: ['delById', 'pageQuery', 'selectById'],
    POST: ['checkSmsCode', 'insert', 'selectByPhoneAndType', 'selectSumByPhoneAndType', 'update'],
  },
  smsTemp: {
    GET: ['delById', 'pageQuery', 'selectById'],
    POST: ['insert', 'update'],
  },
  voiceNotic: {
    GET: ['delById', 'pageQuery', 'selectById'],
    POST: ['insert', 'update'],
  },
  whiteList: {
    GET: ['delById', 'pageQuery', 'selectById'],
    POST: ['insert', 'update'],
  },
  kvAd: {
    GET: ['delById', 'pageQuery', 'selectById'],
    POST: ['insert', 'update'],
  },
  kvFavorite: {
    GET: ['delById', 'pageQuery', 'selectById'],
    POST: ['insert', 'update'],
  },
  kvFeedBack: {
    GET: ['delById', 'pageQuery', 'selectById'],
    POST: ['feedBackVerivy', 'insert', 'update'],
  },
  kvMerchants: {
    GET: ['delById', 'pageQuery', 'selectById'],
    POST: ['delByIds', 'insert', 'update'],
  },
  kvQuestionResult: {
    GET: ['delById', 'pageQuery', 'selectById'],
    POST: ['insert', 'update'],
  },
  kvReward: {
    GET: ['pageQuery', 'selectById'],
    POST: ['insert'],
  },
  kvtask: {
    GET: ['delById', 'pageQuery', 'pageQueryMytask', 'selectById'],
    POST: ['insert', 'update'],
  },
  memberRank: {
    GET: ['deleteById', 'pageQuery', 'selectById'],
    POST: ['insert', 'update'],
  },
} as const satisfies Record<string, GroupOperations>

/**
 * The exact type of the table, with each list as a readonly tuple of literal names.
 * Registry['kvReward']['GET'] is readonly ['pageQuery', 'selectById'], not readonly string[]. The
 * two types below are derived from it, so they follow an edit of the table with no second list to
 * maintain. That depends on the table having no type annotation: declared as Record<string,
 * GroupOperations>, its group keys and operation names would all widen to string, and a misspelt
 * name would compile.
 */
export type Registry = typeof registry
/**
 * The union of the group keys as literals. It takes 'voiceNotic' and 'kvtask' and rejects
 * 'voiceNotice' and 'kvTask', so correcting a spelling at a call site is a compile error and not a
 * request to a wrong path. The check exists only at compile time: Object.keys(registry) returns
 * string[], and a key built or received at run time has to be looked up in the table before it can
 * be treated as a GroupKey.
 */
export type GroupKey = keyof Registry
/**
 * The operation names of one group, whatever their method. Indexing with 'GET' | 'POST' takes both
 * tuples, and [number] turns their elements into a union: for 'kvReward' that is 'pageQuery' |
 * 'selectById' | 'insert', and for 'memberRank' it holds 'deleteById' but not 'delById'. An empty
 * list adds never, which vanishes from a union, so 'storemember' gives just
 * 'queryStoreMemberData'. Keep G to a single group: given a union of groups, the result mixes the
 * names of all of them and no longer ties a name to its own group. The method is lost here and has
 * to be read from the table.
 */
export type OperationName<G extends GroupKey> = Registry[G]['GET' | 'POST'][number]
