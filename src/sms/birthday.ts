// The birthday SMS configuration as the page reads it, and the greeting offered
// while the restaurant has no birthday template yet.
import { contentText, sampleText } from './content'

export interface BirthdayConfig {
  birthdaySms: number
  aheadSendDay: string
  eatCustomer: string
  review: number | null
  reason: string
  templateId: string
  templateContent: string
}

export const DAY_CHOICES = ['1', '3', '5', '7'] as const

const text = (v: unknown) => (v === null || v === undefined ? '' : String(v))

export function readBirthdayConfig(answer: unknown): BirthdayConfig {
  const a = (answer && typeof answer === 'object' ? answer : {}) as Record<string, unknown>
  const review = Number(a.review)
  return {
    birthdaySms: Number(a.birthdaySms) === 1 ? 1 : 0,
    aheadSendDay: text(a.aheadSendDay),
    eatCustomer: text(a.eatCustomer),
    review: Number.isInteger(review) && a.review !== null && a.review !== '' ? review : null,
    reason: text(a.reason),
    templateId: text(a.templateId),
    templateContent: typeof a.templateContent === 'string' ? a.templateContent : '',
  }
}

/** The built-in greeting, signed by the restaurant itself. */
export function defaultGreeting(hotelName: unknown): string {
  const name = typeof hotelName === 'string' && hotelName ? hotelName : ''
  return contentText({
    sort: ['${fullname}', '${sex}'],
    messageContent: `尊敬的\${fullname}\${sex}，愿您来年有心愿 岁岁常欢愉 年年皆胜意，${name}全体员工提前祝您生日快乐！平安喜乐！感谢您长久以来对我们的支持，凭此短信生日当天到店就餐即可获赠长寿面一碗，菜品8折！`,
  })
}

/** Red for a rejection, green otherwise. */
export const reviewRejected = (code: number | null) => code === 3 || code === 5

export { sampleText }
