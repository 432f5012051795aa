// Catalogue texts of the seating list, looked up once per language: a busy meal mounts
// hundreds of cards, each asking for the same handful of texts, and the page renders on every page.
import { currentLocale, t, type MessageKey } from '@/catalogues/i18n'

const found = new Map<string, string>()

export function cardText(key: MessageKey): string {
  const id = `${currentLocale()} ${key}`
  let text = found.get(id)
  if (text === undefined) {
    text = t(key)
    found.set(id, text)
  }
  return text
}
