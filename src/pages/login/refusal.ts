// What the login page says when the service refuses a log-in or a password change.
import { NoRoleError } from '@/store/user'
import { t, type MessageKey } from '@/shell/i18n'
import { unshownFailure } from '@/widgets/failureNotice'

const REFUSED = [400, 401, 403]

/**
 * The service's own text for a refused request (400, 401, 403), else the text of
 * `fallback` (also for a user without a role or a request without an answer); null
 * for other failures, which the REST client has already shown.
 */
export function refusalText(err: unknown, fallback: MessageKey): string | null {
  if (err instanceof NoRoleError) return t(fallback)
  const body = err as { code?: unknown; msg?: unknown } | null
  if (body && typeof body === 'object' && REFUSED.includes(Number(body.code))) {
    if (typeof body.msg === 'string' && body.msg.trim()) return body.msg
  }
  return unshownFailure(err, fallback)
}
