// Buying SMS credit: a payment code per request (only the latest shows), and
// after "paid" a few looks at the recharge figures for the credit to arrive.
import { ref } from 'vue'
import { getMsgRechargeStatisticRequest, rechargeRequest } from '@/api/sms'
import loading from '@/utils/loading'
import { tellFailure } from '@/widgets/failureNotice'
import { num, type SmsPackage } from './packages'

export const PAID_CHECKS = 3
export const PAID_CHECK_GAP_MS = 2000

export type PaidResult = 'arrived' | 'notArrived' | 'checkFailed'

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

async function rechargeCount(): Promise<number> {
  const a = (await getMsgRechargeStatisticRequest()) as { smsRechargeCount?: unknown } | null
  const n = Number(a?.smsRechargeCount)
  if (!Number.isFinite(n)) throw new Error('recharge figures unreadable')
  return n
}

export function usePayment() {
  const qrcode = ref('')
  let generation = 0
  /** The SMS received so far, read when the shown code came; null when unknown. */
  let baseline: number | null = null

  /** Asks for a new code; resolves true once it shows. */
  async function refreshPayCode(pkg: SmsPackage | null): Promise<boolean> {
    const mine = ++generation
    loading.show()
    let code: unknown
    try {
      code = await rechargeRequest(pkg ? { smsPackageId: pkg.smsPackageId, price: num(pkg.payamount) } : {})
    } catch (err) {
      if (mine === generation) loading.hide()
      tellFailure(err, 'app.failure.requestFailed')
      return false
    }
    if (mine !== generation) return false
    loading.hide()
    if (typeof code !== 'string' || !code) {
      tellFailure({ code: 400 }, 'app.sms.payCodeMissing')
      return false
    }
    qrcode.value = code
    baseline = null
    rechargeCount().then(
      (n) => {
        if (mine === generation) baseline = n
      },
      () => {},
    )
    return true
  }

  /** After "paid": up to three looks, 2 s apart, for more SMS received than before the code. */
  async function checkPaid(gapMs = PAID_CHECK_GAP_MS): Promise<PaidResult> {
    let read = false
    for (let i = 0; i < PAID_CHECKS; i++) {
      if (i > 0) await wait(gapMs)
      try {
        const n = await rechargeCount()
        read = true
        if (baseline !== null && n > baseline) return 'arrived'
      } catch {
        // Looked again on the next round.
      }
    }
    return read && baseline !== null ? 'notArrived' : 'checkFailed'
  }

  return { qrcode, refreshPayCode, checkPaid }
}
