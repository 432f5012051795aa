// Route table. `pkId` is the permission code that opens a route (none = every
// signed-in user); `hidden` routes are never listed in the side menu. Pages are
// loaded the first time their route is used, so the login page stays small.
import type { RouteComponent } from 'vue-router'
import type { AppRoute } from '@/types/route'
import { h } from 'vue'

type Lazy = () => Promise<RouteComponent>

const LoginPage: Lazy = () => import('@/pages/login/LoginPage.vue')
const HomePage: Lazy = () => import('@/board/HomePage.vue')
// Pages not built yet show their route's title.
const ConfigPage: Lazy = () => import('@/pages/settings/ConfigPage.vue')
const AboutPage: Lazy = () => import('@/pages/about/AboutPage.vue')
const HelpPage: Lazy = () => import('@/pages/help/HelpPage.vue')
const BookPage: Lazy = () => import('@/booking/BookPage.vue')
const ContactPage: Lazy = () => import('@/calls/contacts/ContactPage.vue')
const ContactDetail: Lazy = () => import('@/calls/contacts/ContactDetail.vue')
const ContactEdit: Lazy = () => import('@/calls/contacts/ContactEdit.vue')
const CustomerPage: Lazy = () => import('@/customers/CustomerPage.vue')
const TagPage: Lazy = () => import('@/labels/TagPage.vue')
const SmsCentre: Lazy = () => import('@/sms/SmsCentre.vue')
const SmsBirthday: Lazy = () => import('@/sms/BirthdayPage.vue')
const SmsTemplateList: Lazy = () => import('@/sms/TemplateList.vue')
const SmsTemplateEditor: Lazy = () => import('@/sms/TemplateEditor.vue')
const SmsRecharge: Lazy = () => import('@/sms/RechargePage.vue')
const SmsRechargeLog: Lazy = () => import('@/sms/RechargeLog.vue')
const SmsSendLog: Lazy = () => import('@/sms/SendLog.vue')
const SmsSendWizard: Lazy = () => import('@/sms/SendWizard.vue')
const SmsStatic: Lazy = () => import('@/sms/StaticSend.vue')
const OrderBook: Lazy = () => import('@/orders/book/OrderBook.vue')
const OrderCalendar: Lazy = () => import('@/orders/book/OrderCalendar.vue')
const OrderList: Lazy = () => import('@/orders/book/OrderList.vue')
const ServicePage: Lazy = () => import('@/orders/seating/ServicePage.vue')

// Children whose parent page shows everything for now.
const Nothing: RouteComponent = { name: 'EmptyChild', render: () => h('div') }

function message(path: string, extra: Partial<AppRoute> & Pick<AppRoute, 'component'>): AppRoute {
  return { path, pkId: '12', title: 'menu.message', ...extra }
}

/** A fresh copy of the whole route table at every call. */
export function routeList(): AppRoute[] {
  return [
    { path: '/login', component: LoginPage, hidden: true, title: 'login.login' },
    { path: '/', name: 'home', component: HomePage, title: 'menu.home', keepAlive: true },
    { path: '/book', name: 'book', component: BookPage, title: 'resv.addResv' },
    { path: '/service', name: 'service', component: ServicePage, title: 'menu.service' },
    { path: '/customer', pkId: '9', component: CustomerPage, title: 'menu.customer' },
    {
      path: '/order',
      pkId: '10',
      component: OrderBook,
      title: 'menu.order',
      children: [
        { path: '', redirect: '/order/order-table' },
        { path: 'order-table', name: 'order-table', component: OrderCalendar, title: 'order.calendar' },
        { path: 'order-list', name: 'order-list', component: OrderList, title: 'order.list' },
      ],
    },
    { path: '/tag', pkId: '11', component: TagPage, title: 'menu.tag' },
    message('/message', { component: SmsCentre }),
    message('/message/birthday', { component: SmsBirthday }),
    message('/message/msgTemplate', { component: SmsTemplateList }),
    message('/message/edit', {
      component: SmsTemplateEditor,
      props: (route) => ({ id: route.query.id, messageType: route.query.type, fkId: route.query.fkId }),
    }),
    message('/message/recharge', { component: SmsRecharge }),
    message('/message/rechargelog', { component: SmsRechargeLog }),
    message('/message/sendlog', { component: SmsSendLog, props: () => ({ queryType: 'log' }) }),
    message('/message/sendlist', { component: SmsSendLog, props: () => ({ queryType: 'check' }) }),
    message('/message/send', {
      component: SmsSendWizard,
      props: (route) => ({ defaultStep: route.query.step }),
    }),
    { path: '/config', pkId: '14', component: ConfigPage, title: 'menu.config' },
    { path: '/about', component: AboutPage, title: 'menu.about' },
    { path: '/help', component: HelpPage, title: 'help.title' },
    {
      path: '/contact',
      pkId: '13',
      component: ContactPage,
      title: 'menu.contact',
      children: [
        { path: 'CustomerDetails', name: 'CustomerDetails', component: ContactDetail, title: 'menu.contact' },
        { path: 'customerEdit', name: 'customerEdit', component: ContactEdit, title: 'menu.contact' },
      ],
    },
    {
      path: '/sms',
      pkId: '18',
      component: SmsStatic,
      title: 'menu.message',
      children: [
        // The page shows its steps itself: both children open it on the first step.
        { path: 'smsConfirm', name: 'smsConfirm', component: Nothing, title: 'menu.message' },
        { path: 'smsSelect', name: 'smsSelect', component: Nothing, title: 'menu.message' },
      ],
    },
    { path: '*', hidden: true },
  ]
}

/** The routes that exist before the user's data is loaded. */
export function constantRoutes(): AppRoute[] {
  return routeList().filter((r) => r.path === '/login')
}

/**
 * Keeps the routes without a code or whose code is granted; children are
 * filtered the same way (a parent left without children stays). Order kept.
 */
export function filterRoutes(routes: AppRoute[], granted: readonly string[]): AppRoute[] {
  const codes = new Set(granted.map(String))
  const out: AppRoute[] = []
  for (const route of routes) {
    if (route.pkId !== undefined && !codes.has(route.pkId)) continue
    const copy = { ...route }
    if (route.children) copy.children = filterRoutes(route.children, granted)
    out.push(copy)
  }
  return out
}
