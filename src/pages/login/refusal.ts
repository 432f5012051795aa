// What the login page says when the service refuses a log-in or a password change.
import { NoRoleError } from '@/store/user'
import { t, type MessageKey } from '@/catalogues/i18n'

const REFUSED = [400, 401, 403]

/**
 * The service's own text for a refused request (400, 401, 403), else the text of
 * `fallback` (also for a user without a role); null for other failures, which the
 * REST client has already shown.
 */
export function refusalText(err: unknown, fallback: MessageKey): string | null {
  if (err instanceof NoRoleError) return t(fallback)
  const body = err as { code?: unknown; msg?: unknown; message?: unknown; data?: unknown } | null
  if (!body || typeof body !== 'object' || !REFUSED.includes(Number(body.code))) return null
  for (const text of [body.msg, body.message, body.data])
    if (typeof text === 'string' && text.trim()) return text
  return t(fallback)
}
