// Send states as the service reports them; the texts are the same in every language.

const GREY = '#999'
const GREEN = '#00958d'
const RED = '#ef4123'
const TEAL = '#0c948a'

export const SEND_STATUS: Readonly<Record<number, { text: string; color: string }>> = {
  0: { text: '待审核', color: GREY },
  1: { text: '发送成功', color: GREEN },
  2: { text: '发送之前', color: GREY },
  3: { text: '提交成功', color: GREY },
  4: { text: '余额不足，无法发送', color: RED },
  5: { text: '审核未通过', color: RED },
  6: { text: '审核通过未发送', color: TEAL },
  10: { text: '发送失败', color: RED },
  [-1]: { text: '提交通道,通道返回失败', color: RED },
  [-2]: { text: '提交通道,发生异常', color: RED },
}

/** Approved and waiting for the restaurant to release it. */
export const STATUS_APPROVED = 6
/** Handed to the sending channel. */
export const STATUS_SUBMITTED = 3

export function sendStatus(code: unknown): { text: string; color: string } | null {
  if (code === null || code === undefined || code === '') return null
  const n = Number(code)
  return Number.isInteger(n) ? (SEND_STATUS[n] ?? null) : null
}

const pad = (n: number) => String(n).padStart(2, '0')

/** "YYYY/M/D HH:mm"; a time that does not read shows as it came. */
export function sendTimeText(time: unknown): string {
  if (typeof time !== 'string' || !time) return ''
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})[T ](\d{1,2}):(\d{2})/.exec(time)
  if (!m) return time
  return `${m[1]}/${Number(m[2])}/${Number(m[3])} ${pad(Number(m[4]))}:${m[5]}`
}
