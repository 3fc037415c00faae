/**
 * The texts every screen shows while it loads, when a load or a send fails, and when there is
 * nothing to show, with how long its messages stay. Screens name these; none writes its own.
 */

/** Loading toasts: the one of every load, and those of the operations that change something. */
export const Loading = {
  load: '正在加载...',
  register: '正在注册...',
  activate: '正在激活...',
  change: '正在修改...',
  enrol: '正在申请开通...',
  verify: '正在验证...',
  sendInfo: '提交信息中...',
  wait: '请稍候...',
  autoSignIn: '自动登录...',
  submit: '正在提交...',
} as const;

/** The transport failure kinds as the gateway's own toast tells them. */
export const FailureKindText = {
  unreachable: '网络未连接',
  badJson: '数据解析错误',
  fileMissing: '文件不存在',
  fileUnreadable: '文件读取错误',
  unknown: '发现未知错误',
} as const;

/** The screens' own messages for a load or a send that failed. */
export const Failed = {
  offline: '网络连接异常！',
  request: '请求数据异常！',
  query: '查询异常！',
  queryRefused: '查询失败！',
  server: '访问服务器失败！',
  database: '连接数据库有误！',
  dataLink: '数据连接有误！',
  transfer: '传输数据有误',
  execution: '执行异常！',
  article: '无此信息或加载失败！',
} as const;

/** What a screen says when the server has nothing for it. */
export const Empty = {
  data: '数据为空！',
  result: '查询结果为空！',
  info: '暂无信息',
  appointments: '暂无预约信息',
  piles: '本站暂无充电桩',
  nearbyStations: '附近暂无充电站',
  nearStation: '附近无充电站！',
  stations: '暂无充电站',
  recentPiles: '暂无最近使用的桩',
  usedPiles: '没有使用过的桩！',
  bookedPeriods: '本桩暂无预约记录！',
  history: '无历史信息',
  cards: '暂无电卡',
  cashConsumption: '无数字电卡消费记录信息',
  cardConsumption: '无充电卡消费记录信息',
  cardTopUps: '无充电电卡预存信息',
  cashTopUps: '无数字电卡预存信息',
  /** After the name of a record chart's chosen period that holds no record. */
  chosenPeriod: '无记录',
} as const;

/** The state a screen keeps after a failed load, with its button that loads again. */
export const RetryText = {
  title: '加载失败',
  stations: '充电站加载失败',
  button: '重试',
  /** What to do next, after the failure kind's own text. */
  checkNetwork: '请检查网络后重试',
  later: '请稍后重试',
} as const;

/**
 * Message toast times: the account screens and their forms keep a message longer than the
 * information screens; the sign-in's own messages are short ones too.
 */
export const MessageTime = {
  account: 3000,
  info: 2000,
  signIn: 2000,
  /** the gateway's toast of a transport failure */
  failure: 3000,
  /** a one-second hint that a tile or button cannot act */
  brief: 1000,
  /** the consumption records' "查询成功！" */
  found: 4000,
} as const;

/** Limits after which a loading toast closes by itself (the request goes on). */
export const LoadingTime = {
  short: 2000,
  medium: 5000,
  long: 10_000,
} as const;
