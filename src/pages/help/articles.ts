// The app's built-in user guide, in Simplified Chinese only. "%image%" stands for a screenshot
// on its own line and "%icon%" for a small picture inside a line; the n-th of each shows
// help/<tab>/<index>/image-n.png or icon-n.png. `shots` tells scripts/help-screenshots.mjs
// which screen each picture is taken from (a route, and for icons the element marked
// with that `data-help` name).

export type HelpTabId = 'order' | 'table' | 'customer' | 'sms'

export interface HelpShot {
  route: string
  /** `data-help` name of the element to take; the whole screen when absent. */
  mark?: string
  /** Selector of a control to tap first (opens the dialog the picture shows), or several in turn. */
  click?: string | string[]
  /** Fields of an online order that arrives before the picture is taken. */
  order?: Record<string, unknown>
  /**
   * Store actions run first, as a screen opens a dialog; "@customer:<mobile>" and
   * "@order:<customer name>" stand for a sample customer's and order's pkId.
   */
  store?: Array<{ id: string; action: string; args?: unknown[] }>
  /** The state the screen is shown in; without one the picture comes from the running session. */
  scene?: HelpScene
}

/** A picture's own state: the sample day at a moment, restaurant settings, then taps in order. */
export interface HelpScene {
  /** "HH:mm" of the sample day, for the stand-in's data and the browser's clock. */
  time?: string
  /** Restaurant settings by code, e.g. { 'ORDER-5': '1' }, set before the screen opens. */
  settings?: Record<string, string>
  /** Selectors tapped one after the other once the screen shows. */
  taps?: string[]
  /** A telephone set up before the taps: the phone type, a simulated call, the popup minimised. */
  stage?: HelpStage
  /** The sample user the picture is seen as (a key of the stand-in's sample logins); admin when absent. */
  user?: string
  /** Long presses and drags after the taps, e.g. a bar of the time chart picked and dropped. */
  drags?: HelpDrag[]
}

/** A press held on a point of an element, then moved by an offset and let go. */
export interface HelpDrag {
  /** Selector of the element the points are taken in. */
  within: string
  from: [number, number]
  by: [number, number]
  /** How long the press is held before it moves (ms). */
  holdMs?: number
}

export interface HelpStage {
  /** The phone type stored before the app loads (1 the desk phone on the fixed line). */
  phoneType?: number
  /** A number ringing on the caller-ID box, or with `deskPhone` a desk-phone call in progress. */
  ring?: string
  deskPhone?: boolean
  /** The call popup shrunk to its floating button. */
  minimise?: boolean
}

export interface HelpArticle {
  index: number
  title: string
  content: string
  images: number
  icons: number
  shots: { images: HelpShot[]; icons: HelpShot[] }
}

interface Draft {
  title: string
  content: string
  images?: HelpShot[]
  icons?: HelpShot[]
}

const at = (route: string, mark?: string): HelpShot => (mark ? { route, mark } : { route })
const tapped = (route: string, click: string | string[]): HelpShot => ({ route, click })
const home = at('/')
// The first row of the order list (its detail dialog opens).
const ORDER_ROW = '[data-test="order-rows"] .infinite-list__row'
// The board's legend of table states, opened from the sub-header.
const LEGEND = '[data-test="legend-link"]'
// Each in a session of its own: a picture with a scene resets the sample day and its logins.
const legendIcon = (mark: string): HelpShot => ({ route: '/', mark, click: LEGEND, scene: { time: '17:40' } })
// The online order the pictures of the online-order articles are staged with.
const STAGED_ORDER = {
  customerName: '陈',
  customerSex: 'F',
  customerPhone: '138****6688',
  peopleNum: 4,
  remark: '靠窗',
}
/** The board at a moment of the sample day. */
const board = (time: string, mark?: string, extra: Omit<HelpScene, 'time'> = {}): HelpShot => ({
  ...at('/', mark),
  scene: { time, ...extra },
})
/** The board with a telephone staged on it. */
const phoneScene = (stage: HelpStage, mark?: string, taps?: string[]): HelpShot => ({
  ...at('/', mark),
  scene: { time: '15:00', stage, ...(taps ? { taps } : {}) },
})
const CALLER = '13800001111'
/** The booking wizard at 15:00 of the sample day, after these taps. */
const book = (taps: string[], mark?: string): HelpShot => ({
  ...at('/book', mark),
  scene: { time: '15:00', taps },
})
const tap = (name: string) => `[data-test="${name}"]`
const toStep3 = [tap('people-4'), tap('slot-19:00')]
/** A recent caller (王建国) taken as the customer, the same-day alert closed. */
const caller = [
  tap('strip-calls'),
  '[data-test="coming-list"] [data-test^="call-"]:has-text("13800001111")',
  tap('customer-close'),
  '.el-message-box .el-button--primary',
]

// The board's own pictures need a moment of the sample day: bookings counting down (17:40), a
// late booking (18:20), a meal past its end in time-based booking (21:30), or the floor plan.
const inScene = (shot: HelpShot, scene: HelpScene): HelpShot => ({ ...shot, scene })
// The time chart with time-based booking, opened from the sub-header.
const CHART: HelpScene = { time: '17:40', settings: { 'ORDER-5': '1' }, taps: ['[data-test="chart-button"]'] }
const chart = inScene(home, CHART)
// A01's 18:00 booking held on the chart and dropped on A02's row: the table-change question.
// Points are taken in the chart's scrolled view: its stage reaches far beyond the view.
const chartTableChange = inScene(home, {
  ...CHART,
  drags: [{ within: '[data-test="chart-scroll"]', from: [560, 70], by: [0, 48], holdMs: 1200 }],
})
const COUNTING: HelpScene = { time: '17:40' }
const LATE: HelpScene = { time: '18:20' }
const OVERRUN: HelpScene = { time: '21:30', settings: { 'ORDER-5': '1' } }
const PLAN: HelpScene = { time: '17:40', settings: { 'HOTEL-3': '1', 'HOTEL-4': '2' } }
const BALL = '[data-table-id="3001"] [data-test="tileBall"]'
/** The board with its order panel at a moment of the sample day; with a mark, that row icon. */
const drawerAt = (scene: HelpScene, mark?: string): HelpShot => inScene(mark ? at('/', mark) : home, scene)
const QUEUE_TAB = '[data-test="tabQueue"]'
/** The label page as the account that keeps the table labels. */
const TABLE_KEEPER: HelpScene = { user: 'tableKeeper' }
const A07_TILE = '[data-test="tagTile"][data-table-id="3007"]'
const A03_TILE = '[data-test="tagTile"][data-table-id="3003"]'

const lateBall = (mark?: string): HelpShot =>
  inScene({ route: '/', click: BALL, ...(mark ? { mark } : {}) }, LATE)

// The detail drawer's pictures: tables tapped on the sample day, then its controls.
const T = (id: string) => `[data-table-id="${id}"] .tap-area`
const cmd = (name: string) => `[data-test="${name}"]`
const MORE = '[data-test="cmd-more"] button'
const detailAt = (time: string, taps: string[], mark?: string, settings?: Record<string, string>): HelpShot =>
  inScene({ route: '/', ...(mark ? { mark } : {}) }, { time, taps, ...(settings ? { settings } : {}) })
const MUDAN = T('3101')

/** The customer dialog as the board opens it (id, then the flag), optionally after one tap. */
const customerDialog = (id: string, click?: string): HelpShot => ({
  route: '/',
  mark: 'customer-dialog',
  store: [
    { id: 'customer', action: 'SET_CUSTOMER_ID', args: [id] },
    { id: 'customer', action: 'SET_CUSTOMER_VIS', args: [true] },
  ],
  ...(click ? { click } : {}),
})
const SAMPLE_CUSTOMER = '@customer:13700003333'

const order: Draft[] = [
  {
    title: '如何在预订页面添加预订？',
    content: `<h3>从预订页面添加</h3>
<p>在首页顶部点击“新建订单”按钮进入<b>添加预订</b>页面。页面按首页当前显示的日期和餐别预订，顶部一栏显示日期、客户和桌位。</p>
%image%
<p><span>首页顶部的新建订单按钮</span></p>
<p><b>第一步</b>：选择用餐人数，可直接点选常用人数，也可点击“其他人数”输入。</p>
%image%
<p><b>第二步</b>：选择到店时间，点选该餐别的时间点；今天当前餐别还可以选“当前时间”。点击“暂不选择”表示不指定到店时间，点击“快速预订”可直接核对下单。</p>
%image%
<p><b>桌位</b>：点击顶部一栏的桌位，右侧列出空闲桌位，可按桌位标签筛选、按区域点选，点击“确定”带回预订。</p>
%image%
<p><b>客户</b>：点击顶部一栏的客户，用数字键盘输入手机号，系统会提示已有客户；输入姓名并选择称呼。</p>
%image%
<p><b>第三步</b>：选择预订标签、填写备注，按需录入定金和订单来源，点击“确认预订”。</p>
%image%
<p>最后在<b>订单确认</b>窗口核对信息，确认无误后点击“<b>正确，立刻预订</b>”。</p>
<p>如需中途退出，点击右上角“退出预订”，未完成的预订不会保存。</p>`,
    images: [
      board('12:30'),
      book([], 'book-people'),
      book([tap('people-4')], 'book-time'),
      book([...toStep3, tap('strip-tables')]),
      book([
        ...toStep3,
        tap('strip-customer'),
        '.el-dialog [data-key="1"]',
        '.el-dialog [data-key="3"]',
        '.el-dialog [data-key="8"]',
      ]),
      book(toStep3, 'book-confirm'),
    ],
  },
  {
    title: '如何从桌位直接添加预订？',
    content: `<p>在首页桌位图上点选一张或多张<b>空闲</b>桌位，右侧会打开桌位详情。</p>
%image%
<p>点击“<b>添加预订</b>”，系统会带着已选桌位进入预订页面，只需补充人数、时间和客户信息。</p>
%image%
<p>进入预订页面后，已选的桌位显示在顶部一栏的桌位中，点击它可以继续增减。</p>
%image%
<p>锁台中的桌位无法添加预订；同一餐别内已有预订的桌位，可点击“添加后续预订”为后面的时段再订一单。</p>
%image%`,
    images: [
      detailAt('17:40', [T('3002')]),
      book([], 'book-strip'),
      book([...toStep3, tap('strip-tables')]),
      detailAt('17:40', [MUDAN, MORE], undefined, { 'ORDER-5': '1' }),
    ],
  },
  {
    title: '首页订单列表中的图标分别代表什么？',
    content: `<p>首页右侧的订单列表分为“已预订”和“已入座”两栏，每一行左侧的色块表示订单状态，右侧是客户信息。</p>
%image%
<ul><li>%icon% 表示订单已收定金。</li>
<li>%icon% 表示订单有备注。</li>
<li>%icon% 表示订单来自线上预订平台。</li>
<li>%icon% 表示已给客户发送短信。</li>
<li>%icon% 表示客户已迟到。</li>
<li>%icon% 表示订单带有预订标签。</li>
<li>%icon% 表示连桌订单，同一订单的桌位颜色相同。</li></ul>`,
    images: [drawerAt(LATE)],
    icons: [
      drawerAt(LATE, 'order-icon-deposit'),
      drawerAt(LATE, 'order-icon-remark'),
      drawerAt(LATE, 'order-icon-online'),
      drawerAt(LATE, 'order-icon-sms'),
      drawerAt(LATE, 'order-icon-late'),
      drawerAt(LATE, 'order-icon-label'),
      // A joined order that has arrived is listed among the seated.
      drawerAt({ ...LATE, taps: ['[data-test="panelSeat"] header'] }, 'order-icon-joined'),
    ],
  },
  {
    title: '如何查看订单详情？',
    content: `<p>在首页订单列表中点击一条订单的客户信息，桌位图上会标出该订单的桌位，右侧打开<b>当前订单</b>面板。</p>
%image%
<p>面板中可以看到客户、人数、就餐时间、用餐时长、桌位、定金、预订标签和备注。</p>
%image%
<p>点击面板下方的“查看订单日志”，可以看到这张订单的每一次修改记录。</p>
%image%`,
    images: [
      detailAt('17:40', [MUDAN]),
      detailAt('17:40', [MUDAN], 'order-detail'),
      detailAt('17:40', [MUDAN, cmd('cmd-showLog')]),
    ],
  },
  {
    title: '客人到店后如何入座？',
    content: `<p>客人到店后，在订单列表或桌位上找到该预订，打开当前订单面板。</p>
%image%
<ul><li>客人全部到齐：点击“<b>全部入座</b>”，桌位变为用餐中。</li>
<li>客人只到了一部分：点击“<b>部分入座</b>”，桌位显示为到店（部分入座），便于厨房区分是否上菜。</li></ul>
%image%
<p>部分入座的桌位在桌位图上用单独的颜色显示，客人到齐后再点击“全部入座”。</p>
%image%
<p>“部分入座”需要在设置页面开启“开启部分入座状态”后才会出现。</p>`,
    images: [
      detailAt('17:40', [MUDAN]),
      detailAt('17:40', [MUDAN], 'current-order'),
      detailAt('17:40', [T('3005')]),
    ],
  },
  {
    title: '散客到店如何直接入座？',
    content: `<p>没有预订的客人到店时，在桌位图上点选空闲桌位。</p>
%image%
<p>在右侧点击“<b>散客入座</b>”，选择用餐人数（按时间预订的餐厅还可选择用餐时长），点击“全部入座”即可。</p>
%image%
<p>入座成功后会提示“散客入座成功”，桌位变为用餐中，订单出现在“已入座”列表里。</p>
%image%
<p>填写期间这些桌位会在其他终端上标记为“正在操作”，避免两台设备同时安排同一张桌。</p>`,
    images: [
      detailAt('17:40', [T('3002')]),
      detailAt('17:40', [T('3002'), cmd('dd-walkin'), cmd('num-4')]),
      detailAt('17:40', [T('3002'), cmd('dd-walkin'), cmd('num-4'), cmd('walkin-confirm')]),
    ],
  },
  {
    title: '如何修改订单的就餐时间、人数、用餐时长和桌位？',
    content: `<p>打开订单的当前订单面板，点击需要修改的项目：</p>
<ul><li><b>就餐时间</b>：选择新的日期、餐别和时间，不能修改为过去时间。</li>
<li><b>用餐人数</b>：在人数选择器中点选或输入新人数。</li>
<li><b>用餐时长</b>：按时间预订的餐厅可以调整预计用餐时长。</li></ul>
%image%
<p>修改桌位时点击“<b>加桌</b>”或“<b>换桌</b>”，在桌位图上点选新桌位，右侧会列出当前桌位和修改后的桌位，点击“<b>确定</b>”。</p>
%image%
<p>换到已有预订的桌位时，系统会提示“您确定要将桌位换至……吗？”并列出那张桌的预订；确认后两个订单互换桌位。</p>
<p>也可以在时序图中长按订单条，拖到另一张桌位的行上松开，系统会提示“即将由……换桌到……，是否确定”，确认后生效；沿本行左右拖动则修改就餐时间。</p>
%image%
<p>修改就餐时间时，在时间窗口中先选日期，再选餐别和时间，点击确定。</p>
%image%`,
    images: [
      detailAt('17:40', [MUDAN], 'order-detail'),
      detailAt('17:40', [T('3001'), cmd('cmd-changeTable'), T('3007')]),
      chartTableChange,
      detailAt('17:40', [T('3001'), '[data-test="current-order"] [data-test="od-time"]']),
    ],
  },
  {
    title: '入座后如何撤销入座或撤桌？',
    content: `<p>误操作入座时，打开该订单，点击“<b>取消入座</b>”，订单会回到已预订状态。</p>
%image%
<p>部分入座的订单可以点击“取消部分入座”。</p>
%image%
<p>连桌订单中某一张桌不再使用时，在桌位图上只选中要撤下的桌位，点击“<b>撤桌</b>”并确认。</p>
%image%`,
    images: [
      detailAt('17:40', [T('3004')]),
      detailAt('17:40', [T('3005')]),
      detailAt('17:40', [T('3005'), cmd('cmd-revertTable')]),
    ],
  },
  {
    title: '什么是未确认预订？如何处理？',
    content: `<p>线上渠道或电话预订进来后，订单先显示为“<b>未确认预订</b>”，订单上带有 %icon% 标记。</p>
%image%
<p>联系客户后可将订单改为“已联系未确认”或“<b>确认预订</b>”；订单列表顶部的快捷筛选可以只看未确认订单。</p>
%image%
<p>客户最终未到店时，点击“更多操作”中的“客户缺席”记录爽约。</p>
%image%`,
    images: [
      drawerAt(COUNTING),
      detailAt('17:40', [T('3001'), cmd('cmd-status')]),
      detailAt('17:40', [T('3001'), MORE]),
    ],
    icons: [drawerAt(COUNTING, 'order-icon-unverified')],
  },
  {
    title: '如何录入和修改定金？',
    content: `<p>在当前订单面板点击“更多操作”中的“<b>编辑定金</b>”。</p>
%image%
<p>填写定金金额（必填，单位元），选择支付方式，需要时填写收据编号，点击确定。</p>
%image%
<p>已有定金的订单显示 %icon% 图标，点击“修改定金”可以更改金额或支付方式。</p>
%image%`,
    images: [
      detailAt('17:40', [MUDAN, MORE]),
      detailAt('17:40', [MUDAN, MORE, cmd('more-pay')]),
      detailAt('17:40', [MUDAN], 'order-detail'),
    ],
    icons: [drawerAt(COUNTING, 'order-icon-deposit')],
  },
  {
    title: '如何取消订单？',
    content: `<p>打开订单，点击当前订单面板中的“<b>取消订单</b>”。</p>
%image%
<p>在弹出的窗口中选择取消原因，或点击“其他”输入原因，再点击“确认取消”。</p>
%image%
%image%
<p>取消原因可以在“标签管理”中的取消原因里维护。点击“不取消了”可关闭窗口。</p>`,
    images: [
      detailAt('17:40', [MUDAN]),
      detailAt('17:40', [MUDAN, cmd('cmd-cancelBook')]),
      inScene(at('/tag'), { taps: ['[data-test="mode-REASON"]'] }),
    ],
  },
  {
    title: '客人用餐结束后如何结账翻台？',
    content: `<p>用餐中的订单，在当前订单面板点击“<b>结账翻台</b>”。</p>
%image%
<p>选择要结账的桌位，填写消费金额和实际人数后确认，桌位立即恢复空闲，可以接待下一桌。</p>
%image%
<p>连桌订单可以只结账其中几张桌，其余桌位继续用餐。</p>
%image%
<p>桌位上的提醒球弹出时，也可以直接点击“立即翻台”。</p>
%image%`,
    images: [
      detailAt('17:40', [T('3004')]),
      detailAt('17:40', [T('3004'), cmd('cmd-finish')]),
      detailAt('17:40', [T('3005'), cmd('cmd-seat'), T('3005'), T('3005'), cmd('cmd-finish')]),
      inScene(tapped('/', '[data-table-id="3004"] [data-test="tileBall"]'), OVERRUN),
    ],
  },
  {
    title: '如何为客人排队取号和排队入座？',
    content: `<p>打开首页右侧订单面板的“排队”页签，点击“<b>添加排队</b>”，填写人数和客户手机号。</p>
%image%
<p>排队列表可以“按排队时间排序”或“按排队人数排序”，每条排队显示排位号。</p>
%image%
<p>有空桌时，先在桌位图上选择桌位，再点击“<b>排队入座</b>”，从列表中选择对应的排队客人即可入座。</p>
%image%
<p>客人放弃等位时点击排队条目上的“取消”。</p>`,
    images: [
      inScene({ route: '/' }, { ...COUNTING, taps: [QUEUE_TAB, '[data-test="addQueue"]'] }),
      inScene(
        { route: '/', mark: 'order-drawer' },
        { ...COUNTING, taps: [QUEUE_TAB, '[data-test="sortCurrent"]'] },
      ),
      inScene(
        { route: '/', store: [{ id: 'order', action: 'SET_QUEUEORDER_VIS', args: [true] }] },
        { ...COUNTING, taps: ['[data-table-id="3002"] .tap-area', '[data-table-id="3003"] .tap-area'] },
      ),
    ],
  },
  {
    title: '如何搜索订单？',
    content: `<p>在首页订单面板点击放大镜，在搜索框中输入客户姓名或手机号，即可筛选当前餐别和区域的订单。</p>
%image%
<p>需要查找其他日期的订单时，进入“订单管理”，在订单列表中按客户、餐段、来源、状态、定金和日期组合搜索。</p>
%image%
<p>搜索结果中点击一条订单，可以打开订单详情查看；点击手机号可以直接拨打客户电话。</p>
%image%
<p>订单日历中点击某一天，可直接打开当天的订单列表。</p>
%image%`,
    images: [
      inScene({ route: '/' }, { ...COUNTING, taps: ['[data-test="openSearch"]'] }),
      inScene(at('/order/order-list'), COUNTING),
      inScene(tapped('/order/order-list', ORDER_ROW), COUNTING),
      inScene(at('/order/order-table'), COUNTING),
    ],
  },
  {
    title: '订单管理中如何查看和导出订单？',
    content: `<p>订单日历按月显示每天各餐段已订的桌数和餐厅总桌数（在“统计设置”中可改为人数），吧台等单独统计的桌位数写在后面；右上角的数字是当天的备忘数，点击可查看备忘。</p>
%image%
<p>订单列表每次加载20条，向下滚动自动加载更多；列表上方的合计显示所选开餐日期内的订单数、桌数和人数。点击一行打开订单详情。</p>
%image%
<p>订单详情中可以查看订单的来源、操作员、创建时间和本次预订备注，以及客户的消费记录和订单的操作记录。</p>
%image%
<p>在电脑版中，点击“导出”可以把当前搜索结果（最多10000单）导出为表格文件；导出的桌位是否带区域名称，可在设置页面“预订单报表导出设置”中勾选“区域信息”。</p>
%image%`,
    images: [
      inScene(at('/order/order-table'), COUNTING),
      inScene(at('/order/order-list'), COUNTING),
      inScene(tapped('/order/order-list', ORDER_ROW), COUNTING),
      at('/config'),
    ],
  },
  {
    title: '线上平台的订单如何处理？',
    content: `<p>来自线上预订平台或小程序的订单到达时，会在任何页面弹出新订单提醒，并播放提示音；首页顶部的铃铛 %icon% 显示待处理的数量，在首页时提醒显示在铃铛下方。</p>
%image%
<p>在提醒窗口中点击“接受预订”，首页进入选桌：在桌位图上选好桌位并确认，即为这位客人完成预订；选桌时点击取消，会回到这条提醒。订单时间不在任何餐段内时，先选择餐别（也可以在这里拒单）。点击“拒绝”拒单，小程序已付定金的订单会先提示定金将原路退还；点击“暂不处理”可以稍后再办。</p>
%image%
<p>点击铃铛打开通知中心，所有待处理的线上订单按下单日期分组列出，每条前面的标记 %icon% 表示订单来源，可以直接接受、拒绝或确认。</p>
%image%
<p>客人在平台上取消订单、接单超时被自动拒单或系统已自动接单时，提醒窗口和通知中心也会提示，点击“知道了”即可。</p>
%image%`,
    images: [
      { route: '/', order: STAGED_ORDER },
      { route: '/', order: STAGED_ORDER, click: '[data-test="online-accept"]' },
      tapped('/', '[data-test="info-bell"]'),
      { route: '/', order: { ...STAGED_ORDER, status: 20 } },
    ],
    icons: [
      board('18:00', 'info-bell'),
      {
        route: '/',
        mark: 'notice-unread',
        store: [{ id: 'storeGlobal', action: 'SET_NOTIFYDIALOG', args: [true] }],
      },
    ],
  },
  {
    title: '如何开启自动接单？',
    content: `<p>进入“设置”页面，打开“<b>自动接单</b>”开关，线上平台的新订单将由系统自动接受。</p>
%image%
<p>开关修改成功后会提示“修改成功”。修改失败时开关会回到原来的状态，请检查网络后重试。</p>
<p>自动接单失败的订单会弹出“自动接单失败”的提醒，需要手动接受或拒绝；自动接单成功的订单也会提醒一次。</p>
%image%`,
    images: [at('/config'), { route: '/', order: STAGED_ORDER }],
  },
  {
    title: '来电时如何直接为客人下单？',
    content: `<p>连接来电盒或电话一体机后，来电时屏幕会弹出来电窗口，显示号码和已有客户的资料、会员、标签和消费情况。客户已有预订时，点击“<b>关联订单</b>”，桌位图会跳到这张订单并选中它的桌位。</p>
%image%
<p>使用电话一体机通话时，点击“<b>开始预订</b>”即可回到首页为来电客人新建预订；点击“关联订单”同样可以找到客人的下一张订单。</p>
%image%
<p>来电窗口可以缩小为屏幕边上的按钮 %icon%，点击按钮即可恢复窗口。点击“未接来电”可以查看所有未处理的来电，每条来电都可以“查找订单”，处理完后点击“确定”。</p>
%image%`,
    images: [
      phoneScene({ ring: CALLER }),
      phoneScene({ phoneType: 1, ring: CALLER, deskPhone: true }),
      phoneScene({ ring: CALLER }, undefined, ['[data-test="incoming-missed"]']),
    ],
    icons: [phoneScene({ ring: CALLER, minimise: true }, 'incoming-scale-btn')],
  },
]

const table: Draft[] = [
  {
    title: '桌位图上的形状代表什么？',
    content: `<p>桌位图按区域显示餐厅的每一张桌，不同形状代表不同的桌型：</p>
%image%
<ul><li>%icon% 方桌：一般容纳2到4人。</li>
<li>%icon% 长桌：一般容纳4到6人。</li>
<li>%icon% 圆桌：适合多人聚餐。</li>
<li>%icon% 大圆桌：适合10人左右的宴请。</li>
<li>%icon% 吧台：单人座位。</li></ul>
%image%
<p>桌位上显示桌名和可容纳人数。使用自定义平面图的餐厅会按实际摆放位置显示桌位、门、墙和文字。</p>
%image%`,
    images: [inScene(home, COUNTING), inScene(home, PLAN), inScene(home, PLAN)],
    icons: [
      inScene(at('/', 'shape-square'), PLAN),
      inScene(at('/', 'shape-rec'), PLAN),
      inScene(at('/', 'shape-sround'), PLAN),
      inScene(at('/', 'shape-lround'), PLAN),
      inScene(at('/', 'shape-single'), PLAN),
    ],
  },
  {
    title: '桌位的颜色和标记分别表示什么？',
    content: `<p>点击首页的“桌位状态说明”可以随时查看颜色说明。</p>
%image%
<table><tr><th>颜色</th><th>含义</th></tr>
<tr><td>%icon%</td><td>空闲中</td></tr>
<tr><td>%icon%</td><td>当前空闲，下一个用餐周期有预订</td></tr>
<tr><td>%icon%</td><td>已预订</td></tr>
<tr><td>%icon%</td><td>到店（部分入座）</td></tr>
<tr><td>%icon%</td><td>用餐中</td></tr>
<tr><td>%icon%</td><td>锁台中</td></tr></table>
%image%
<p>桌位上的倒计时表示离客人到店的时间；同种颜色表示连桌订单。</p>`,
    images: [tapped('/', LEGEND), inScene(home, COUNTING)],
    icons: [
      legendIcon('status-idle'),
      legendIcon('status-queue'),
      legendIcon('status-book'),
      legendIcon('status-arrive'),
      legendIcon('status-sitting'),
      legendIcon('status-lock'),
    ],
  },
  {
    title: '桌位上的操作按钮怎么用？',
    content: `<p>客人迟到或用餐超时时，桌位右上角会出现提醒球 %icon%。</p>
%image%
<p>点击提醒球可以：</p>
<ul><li>%icon% 发送短信提醒客人；</li>
<li>%icon% 选择3、5、10或15分钟后再提醒；</li>
<li>%icon% 直接入座、取消订单或立即翻台。</li></ul>
%image%
<p>已发短信的订单会标出“已发短信”，避免重复提醒。</p>
%image%`,
    images: [inScene(home, LATE), lateBall(), lateBall()],
    icons: [
      inScene(at('/', 'tile-ball'), LATE),
      lateBall('ball-sms'),
      lateBall('ball-snooze'),
      lateBall('ball-seat'),
    ],
  },
  {
    title: '如何锁台和解锁？',
    content: `<p>在桌位图上选择要锁定的桌位，点击右侧的“<b>锁台</b>”。</p>
%image%
<p>选择锁台餐别和锁台时间，填写锁台理由，点击“确认锁台”。锁台中的桌位不能添加预订。</p>
%image%
<p>同一批锁定的多张桌位可以一起修改或解锁，右侧会列出“同批锁台其他桌位”。</p>
%image%
<p>需要解锁时，点击锁台中的桌位，选择“解锁当前桌位”或“解锁本次批量锁台”；点击“修改当前桌位”或“修改本次批量锁台”可以修改锁台时间。</p>
%image%`,
    images: [
      detailAt('17:40', [T('3002')]),
      detailAt('17:40', [T('3002'), cmd('dd-lock')]),
      detailAt('12:00', [T('3104')]),
      detailAt('12:00', [T('3104')], 'detail-drawer'),
    ],
  },
  {
    title: '如何查看不同区域和全店的桌位？',
    content: `<p>首页副标题栏中的区域按钮可以切换显示的区域，选择“全店”显示所有区域。</p>
%image%
<p>使用平面图的餐厅，也可以在桌位图上左右滑动切换区域。</p>
%image%
<p>顶部的统计数字显示当前空闲、已预订、已取消、已入座的桌数和排队数。</p>
%image%`,
    images: [
      board('17:40', undefined, { taps: ['[data-test="area-select"]'] }),
      inScene(tapped('/', '[data-area-id="201"] .area-title'), PLAN),
      board('18:30'),
    ],
  },
  {
    title: '如何切换桌位的显示方式？',
    content: `<p>进入“设置”页面，点击“<b>桌位显示设置</b>”。</p>
%image%
<p>勾选桌位上要显示的内容：客户姓名、客户手机号（后四位）和预订倒计时。修改立即生效，无需确认。</p>
%image%
<p>点击“时序图”可以按时间轴查看每张桌的订单；长按订单条后拖动可以调整时间或桌位，点击表头可以在时间和餐别之间切换。</p>
%image%`,
    images: [tapped('/config', '[data-test="row-tableShow"]'), inScene(home, COUNTING), chart],
  },
  {
    title: '如何查看一张桌位的所有订单？',
    content: `<p>在桌位图上点击桌位，右侧会显示它的当前订单和本餐别的后续预订。</p>
%image%
<p>“后续预订”一栏列出这张桌本餐别后面的订单和总人数，可以收起或展开。</p>
%image%
<p>在时序图中，每张桌的订单按时间排成一行，一眼就能看出空档。</p>
%image%`,
    images: [detailAt('17:40', [T('3001')]), detailAt('17:40', [T('3001')], 'detail-drawer'), chart],
  },
  {
    title: '如何设置桌位标签？',
    content: `<p>进入“标签管理”，负责桌位标签的账号会看到餐厅的桌位图；可以用“全店”或区域选择切换区域。</p>
%image%
<p>在桌位图上点选一张或多张桌位，右侧列出每张桌位的“当前设置”；点击“系统推荐标签”中的标签即可为所选桌位批量添加，点击标签上的关闭按钮可以去掉该标签，点击桌位名旁的 %icon% 可以把桌位移出列表。</p>
%image%
<p>也可以新建桌位标签，新标签会加到所有选中的桌位上。全部修改完成后点击“保存”。预订时可以按桌位标签筛选桌位。</p>
%image%`,
    images: [
      inScene(at('/tag'), TABLE_KEEPER),
      inScene(at('/tag'), { ...TABLE_KEEPER, taps: [A07_TILE, A03_TILE, '[data-test="offer-电视"]'] }),
      book([...toStep3, tap('strip-tables')], 'book-tables'),
    ],
    icons: [inScene(at('/tag', 'tag-remove'), { ...TABLE_KEEPER, taps: [A07_TILE] })],
  },
]

const customer: Draft[] = [
  {
    title: '如何查看和修改预订的客户信息？',
    content: `<p>打开订单的当前订单面板，点击“<b>编辑客户信息</b>”。</p>
%image%
<p>订单还没有客户时，可以输入手机号查找已有客户，或直接新建客户。</p>
%image%
<p>在客户窗口中可以修改姓名、性别、手机号、生日、纪念日和客户标签，保存后订单上的客户信息同步更新。</p>
%image%`,
    images: [
      detailAt('17:40', [T('3202')]),
      customerDialog('editOrder@order:散客'),
      customerDialog(SAMPLE_CUSTOMER, '[data-test="customer-edit"]'),
    ],
  },
  {
    title: '如何查找客户？',
    content: `<p>进入“客户管理”，在搜索框输入客户姓名或手机号。</p>
%image%
<p>列表每次加载20位客户，向下滚动加载更多。还可以按客户价值（一级价值或细分价值）、就餐次数和最近就餐天数筛选，点击“筛选”查看结果，点击“重置”清空条件。</p>
%image%
<p>点击一位客户打开客户详情，可查看其历史订单。</p>
%image%
<p>历史订单按就餐时间从近到远排列，显示每次的订单状态、就餐日期和时间、人数、桌位和操作人；上方是累计消费、退订次数和上次到店时间。</p>
%image%`,
    images: [
      at('/customer'),
      at('/customer'),
      customerDialog(SAMPLE_CUSTOMER),
      customerDialog(SAMPLE_CUSTOMER, '[data-test="tab-history"]'),
    ],
  },
  {
    title: '如何新增和编辑客户？',
    content: `<p>在“客户管理”页面点击“+ 添加客户”，填写手机号、姓名和性别，其他信息按需填写。</p>
%image%
<p>客户的过敏、饮食、喜好等标签可以在客户窗口中点选，也可以输入新标签。</p>
%image%
<p>保存成功后会提示“保存成功”，客户立即出现在客户列表中。</p>
%image%
<p>在“客户关怀”页签中可以看到即将过生日和纪念日的客户。</p>
%image%`,
    images: [
      customerDialog(''),
      customerDialog(SAMPLE_CUSTOMER, '[data-test="customer-edit"]'),
      at('/customer'),
      tapped('/customer', '[data-test="tab-care"]'),
    ],
  },
  {
    title: '如何把客户添加到通讯录？',
    content: `<p>在客户窗口中点击手机号旁的绿色通讯录图标，确认后客户会出现在“通讯录”页面中；图标为灰色表示该号码已在通讯录中。</p>
%image%
<p>在“通讯录”页面的“联系人”中，可以按客户、员工或全部查看，也可以按姓名或电话搜索；联系人按姓名首字母分组，可以在右侧的字母索引中快速定位。点击“+”可以新增联系人。</p>
%image%
<p>点击联系人可以查看详情和通话记录，拨打电话、编辑资料或删除。在“通话记录”中点击陌生来电，可以用“新增联系人”把它加入通讯录。</p>
%image%`,
    images: [
      customerDialog(SAMPLE_CUSTOMER),
      tapped('/contact/CustomerDetails', '[data-test="contact-tab-book"]'),
      at('/contact/CustomerDetails'),
    ],
  },
  {
    title: '如何给客户打电话？',
    content: `<p>在客户列表、订单列表或通讯录中点击客户的电话号码 %icon%，确认“是否拨打该客户电话”后即可拨出。</p>
%image%
<p>使用卡尔电话一体机时，也可以点击屏幕右下角的“拨号”按钮 %icon% 打开拨号盘。</p>
%image%
<p>电话窗口缩小为 %icon% 后会显示通话时间，点击即可恢复。</p>
%image%`,
    images: [
      at('/customer'),
      phoneScene({ phoneType: 1 }, undefined, ['[data-test="phone-btn"]']),
      phoneScene({ phoneType: 1, ring: CALLER, deskPhone: true, minimise: true }),
    ],
    icons: [
      at('/customer', 'dial-phone'),
      phoneScene({ phoneType: 1 }, 'phone-btn'),
      phoneScene({ phoneType: 1, ring: CALLER, deskPhone: true, minimise: true }, 'kaer-scale-btn'),
    ],
  },
  {
    title: '如何连接来电设备？',
    content: `<p>进入“设置”页面，点击“<b>电话连接设置</b>”。</p>
%image%
<p>按店内使用的设备选择连接方式：卡尔电话一体机（电话线或4G电话卡）、PAD蓝牙来电盒、记得USB来电盒或子佩USB来电盒，点击“确定”。</p>
%image%
<p>通话中不能切换连接方式，请先挂断电话。拨打外地号码需要自动加0时，打开“设置拨号前缀”。</p>
%image%`,
    images: [at('/config'), tapped('/config', '[data-test="row-phoneShow"]'), at('/config')],
  },
  {
    title: '如何导入和导出客户？',
    content: `<p>客户资料可以由餐厅管理员在管理后台批量导入和导出。</p>
%image%
<p>在本应用中新增或修改的客户会实时保存，管理后台导出时即包含这些客户。</p>
<p>导入完成后，重新进入“客户管理”即可看到新客户。</p>
%image%`,
    images: [at('/customer'), at('/customer')],
  },
]

const sms: Draft[] = [
  {
    title: '如何设置生日短信？',
    content: `<p>进入“营销和短信”，点击“生日短信设置”。</p>
%image%
<p>打开“是否开启”开关，选择提前几天发送以及发送给哪些客户。</p>
%image%
<p>点击生日短信模板或“编辑”按钮可以编辑内容，模板需要审核通过后才会发送。</p>
%image%
<p>页面上会显示模板的审核状态；审核未通过时会显示原因，请修改后重新提交。</p>
%image%`,
    images: [
      at('/message'),
      at('/message/birthday'),
      tapped('/message/birthday', '[data-test="edit"]'),
      at('/message/birthday', 'sms-birthday-template'),
    ],
  },
  {
    title: '如何发送营销短信？',
    content: `<p>在“营销和短信”中点击“发送营销短信”，再点击“新增营销短信”，按三步完成：</p>
<ul><li><b>编辑短信</b>：输入短信内容，页面会实时显示字数和计费条数。</li>
<li><b>选择发送客户</b>：全部客户、客户分组，或按预订次数、就餐次数、最近就餐时间和平均消费金额筛选。</li>
<li><b>确认</b>：核对发送人数和费用，填写接收审核结果的手机号后点击“送审”。</li></ul>
<p>编辑短信：</p>
%image%
<p>选择发送客户：</p>
%image%
<p>确认：</p>
%image%
<p>余额不足时请先购买短信条数。</p>
%image%
<p>营销短信因运营商规定，发送时段为8:00-22:00；提交后由平台审核，审核通过后在营销短信列表中点击“发送短信”才会发出。</p>
%image%`,
    images: [
      at('/message/send'),
      at('/message/send?step=1'),
      tapped('/message/send?step=1', ['[data-test="row-all"]', '[data-test="confirm"]']),
      at('/message/recharge'),
      at('/message/sendlist'),
    ],
  },
  {
    title: '如何新建营销短信模板？',
    content: `<p>打开“短信模板”页面，点击右下角的“+”按钮。</p>
%image%
<p>在编辑器中输入内容，页面显示当前字数和计费条数。生日短信模板还可以插入客户姓名等变量 %icon%。</p>
%image%
<p>保存后模板提交审核，审核结果可以发送到填写的手机号。模板列表中点击 %icon% 可以直接用该模板发送。</p>
%image%`,
    images: [at('/message/msgTemplate'), at('/message/edit'), at('/message/msgTemplate')],
    icons: [at('/message/edit?type=101', 'sms-variable'), at('/message/msgTemplate', 'sms-send')],
  },
  {
    title: '如何使用营销短信模板发送？',
    content: `<p>在“短信模板”列表中找到已审核通过的模板，点击“发送”。</p>
%image%
<p>系统会直接进入选择客户这一步，选好客户后确认发送。</p>
%image%
<p>提交后可以在营销短信列表中查看审核和发送状态。</p>
%image%`,
    images: [
      at('/message/msgTemplate'),
      tapped('/message/msgTemplate', '[data-test="send"]'),
      at('/message/sendlist'),
    ],
  },
  {
    title: '预订通知短信模板在哪里设置？',
    content: `<p>预订成功、修改订单、取消订单和排队时发给客人的通知短信，使用餐厅的通知模板。</p>
%image%
<p>下单时在订单确认窗口选择是否发送短信、短信是否含桌位；餐厅开启预订短信并同时提供中英文短信时，还可以选择中文或英文短信。</p>
%image%
<p>修改或取消订单时没有单独的短信选项，是否通知客人由餐厅在通知模板中开启的自动短信决定。接受线上订单时，在选桌后的“发送信息”中选择是否发短信、短信是否含桌位。</p>
%image%`,
    images: [
      at('/message'),
      book([...toStep3, ...caller, tap('confirm-resv')], 'book-order-confirm'),
      { route: '/', order: STAGED_ORDER, click: [tap('online-accept'), T('3204')], scene: { time: '17:40' } },
    ],
  },
  {
    title: '如何查看短信发送记录？',
    content: `<p>在“营销和短信”中打开“发送记录”，可以查看每一次发送的内容、对象、时间、条数和状态。</p>
%image%
<p>“营销短信”列表显示每次营销短信的审核状态、发送人数和发送条数；审核未通过时会显示原因。</p>
%image%
<p>审核通过的营销短信显示“审核通过未发送”，点击“发送短信”确认后发出；发送失败或余额不足时状态以红色显示。</p>
%image%`,
    images: [at('/message/sendlog'), at('/message/sendlist'), at('/message/sendlist')],
  },
  {
    title: '如何购买短信条数？',
    content: `<p>在“营销和短信”中点击“短信充值”，选择短信套餐，推荐和限时优惠的套餐会特别标出。</p>
%image%
<p>选好套餐后点击“去充值”会显示付款二维码，用微信或支付宝扫码付款；二维码只能扫一次，可点击“刷新”换一个。付款完成后点击“支付成功”。</p>
%image%
<p>付款到账后显示“充值完成”，可在短信中心查看剩余条数；尚未到账时窗口保持打开，可稍后再点“支付成功”。</p>
%image%
<p>充值记录中可以查看每一笔购买。</p>
%image%
<p>记录中显示购买方式，如微信、支付宝或线下充值。</p>
%image%`,
    images: [
      at('/message/recharge'),
      tapped('/message/recharge', ['[data-test="package"] >> nth=1', '[data-test="buy"]']),
      at('/message'),
      at('/message/rechargelog'),
      at('/message/rechargelog', 'sms-recharge-totals'),
    ],
  },
]

function build(list: Draft[]): HelpArticle[] {
  return list.map((d, i) => ({
    index: i + 1,
    title: d.title,
    content: d.content,
    images: d.content.split('%image%').length - 1,
    icons: d.content.split('%icon%').length - 1,
    shots: { images: d.images ?? [], icons: d.icons ?? [] },
  }))
}

export const helpArticles: Record<HelpTabId, HelpArticle[]> = {
  order: build(order),
  table: build(table),
  customer: build(customer),
  sms: build(sms),
}
