// Texts that every row of a long list asks for: each key is looked up once per language and
// set. A language's set is replaced as a whole when more of it loads, which drops the cache.
import { currentLocale, messages, t, type MessageKey } from '@/catalogues/i18n'

const cache = new Map<string, string>()
let sets: [unknown, unknown] = [null, null]

/** `t(key)`, remembered; follows a change of language (read reactively, as `t` does). */
export function cachedText(key: MessageKey): string {
  const shown = messages[currentLocale()]
  // A key the language lacks shows the Simplified Chinese text, whose set may be replaced too.
  if (shown !== sets[0] || messages.zh_CH !== sets[1]) {
    cache.clear()
    sets = [shown, messages.zh_CH]
  }
  let text = cache.get(key)
  if (text === undefined) cache.set(key, (text = t(key)))
  return text
}
