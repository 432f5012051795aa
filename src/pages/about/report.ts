// The readable list of failed call records that the about page sends as an error report.
import dayjs from 'dayjs'

export interface FailedCallRecord {
  phone?: unknown
  answerStatus?: unknown
  comingTime?: unknown
}

const ANSWER_STATES: Record<string, string> = {
  '-1': '未处理数据',
  '1': '来电已接',
  '2': '来电拒接',
  '3': '来电漏接',
  '4': '来电未接已读',
  '5': '呼出',
}

/**
 * String() lets 3 and '3' find the same entry; 0, null and other unlisted values give 未知状态.
 */
export function answerStateText(status: unknown): string {
  return ANSWER_STATES[String(status)] ?? '未知状态'
}

/**
 * Only null and undefined turn into an empty string; 0 still prints as "0".
 */
function text(v: unknown): string {
  return v === undefined || v === null ? '' : String(v)
}

function timeText(v: unknown): string {
  // dayjs(undefined) means now, so a missing time must not reach it; a string that doesn't parse,
  // such as 'bad', is printed unchanged.
  const d = typeof v === 'string' || typeof v === 'number' ? dayjs(v) : null
  return d && d.isValid() ? d.format('YYYY-MM-DD HH:mm') : text(v)
}

export function buildReportText(hotelName: unknown, records: readonly FailedCallRecord[]): string {
  const name = text(hotelName)
  if (!records.length) return name + '无上传失败的通话记录'
  // The trailing space indents the first record only; later ones start right after the previous
  // record's line break.
  let out = name + '上传失败的通话记录:\n '
  for (const r of records) {
    out +=
      '号码 ' +
      text(r.phone) +
      ', 接听状态: ' +
      answerStateText(r.answerStatus) +
      ', 来电时间: ' +
      timeText(r.comingTime) +
      ', \n'
  }
  return out
}
