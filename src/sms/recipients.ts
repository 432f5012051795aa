// The send wizard's recipients: all customers, ticked segments, or conditions
// whose count is asked for once the typing pauses.
import { computed, reactive, ref, watch } from 'vue'
import { t } from '@/catalogues/i18n'
import { conditionsObject, FIXED_SEGMENTS, freshConditions, segmentNames, type Condition } from './conditions'

export interface Segment {
  customerValueType: string
  customerValueName?: string
  count?: number
  startDay?: number | string
  endDay?: number | string
}

/**
 * The quiet time after the last change before a count is asked for.
 */
export const COUNT_DELAY_MS = 500

/** A segment's description, built from its own entry. */
export function segmentDescription(s: Segment): string {
  const v = (k: string) => t(`sms.values.${k}` as never)
  // ACTIVE uses only the end day, LEAVE only the start day and SLEEP both. A missing day leaves a
  // gap in the text, and other types have no description.
  switch (s.customerValueType) {
    case 'ACTIVE':
      return `${v('recent')}${s.endDay ?? ''}${v('txt1')}`
    case 'SLEEP':
      return `${v('recent')}${s.startDay ?? ''}${v('txt2')}${s.endDay ?? ''}${v('txt3')}`
    case 'LEAVE':
      return `${v('over')}${s.startDay ?? ''}${v('txt4')}`
    case 'LEANING':
      return v('txt5')
    default:
      return ''
  }
}

export type CountFetch = (conditions: Record<string, string | number>) => Promise<{ customerCount?: unknown }>

/**
 * Holds the wizard's choice and its head count. Segment totals are summed locally, while condition
 * counts come from countFetch after a pause. Call settle before relying on a condition count, and
 * dispose when done.
 */
export function useRecipients(countFetch: CountFetch, onFailure: (err: unknown) => void) {
  const tab = ref<'simple' | 'customer'>('simple')
  const all = ref(false)
  // Filled in by the caller; null means the total is unknown.
  const allCount = ref<number | null>(null)
  const segments = ref<Segment[]>([])
  /** Segment types in the order they were first ticked; the four fixed ones exist from the start. */
  const known = ref<string[]>([...FIXED_SEGMENTS])
  // Which types are ticked now. Their order comes from the known list, which keeps a type after
  // unticking, so ticking it again returns it to its old place.
  const ticked = reactive(new Set<string>())
  const conditions = ref<Condition[]>(freshConditions())
  const conditionCount = ref<number | null>(0)

  const custom = computed(() => conditionsObject(conditions.value))
  const tickedSegments = computed(() => known.value.filter((k) => ticked.has(k)))

  // Only the latest count counts: each change makes earlier answers stale.
  let generation = 0
  let timer: ReturnType<typeof setTimeout> | undefined
  // The latest count request, kept so that settle can wait for it.
  let pending: Promise<void> = Promise.resolve()

  // No usable condition means 0 recipients without a request. A rejected request sets the count to
  // null and reports the error.
  function ask(conds: Record<string, string | number>, mine: number): Promise<void> {
    if (Object.keys(conds).length === 0) {
      conditionCount.value = 0
      return Promise.resolve()
    }
    return countFetch(conds).then(
      (a) => {
        if (mine !== generation) return
        const n = Number(a?.customerCount)
        // A negative or unreadable count becomes null, so unknown is not mistaken for 0; 12.7
        // becomes 12.
        conditionCount.value = Number.isFinite(n) && n >= 0 ? Math.floor(n) : null
      },
      (err) => {
        if (mine !== generation) return
        conditionCount.value = null
        onFailure(err)
      },
    )
  }

  // The request waiting for the pause to end, held here so that settle can start it early.
  let run: (() => void) | null = null

  function schedule() {
    clearTimeout(timer)
    // Raised at the change itself, not when the request goes out, so an answer arriving during the
    // pause is already stale.
    const mine = ++generation
    const conds = custom.value
    run = () => {
      timer = undefined
      run = null
      pending = ask(conds, mine)
    }
    timer = setTimeout(() => run?.(), COUNT_DELAY_MS)
  }

  // Compares the resulting text, so edits that leave it the same, such as ticking an empty row,
  // don't restart the pause.
  watch(() => JSON.stringify(custom.value), schedule)

  /** Waits for the count of the conditions as they stand, asking at once if the pause still runs. */
  async function settle(): Promise<void> {
    // A defined timer means the newest conditions have not been asked for yet. Running the request
    // replaces the pending promise awaited below.
    if (timer !== undefined) {
      clearTimeout(timer)
      run?.()
    }
    await pending
  }

  const recipients = computed<number | null>(() => {
    if (all.value) return allCount.value
    if (tab.value === 'customer') return conditionCount.value
    let sum = 0
    // A segment without a readable count adds 0.
    for (const s of segments.value) if (ticked.has(s.customerValueType)) sum += Number(s.count) || 0
    return sum
  })

  // A ticked condition counts here even while its value is empty.
  const anyTicked = computed(
    () => all.value || (tab.value === 'simple' ? ticked.size > 0 : conditions.value.some((c) => c.checked)),
  )

  // Empties both kinds of choice but keeps each row's comparison. The "all" flag is left to the
  // callers.
  function clearTicks() {
    ticked.clear()
    for (const c of conditions.value) {
      c.checked = false
      c.value = ''
    }
  }

  function setTab(next: 'simple' | 'customer') {
    if (next === tab.value) return
    tab.value = next
    all.value = false
    clearTicks()
  }

  function toggleAll() {
    all.value = !all.value
    // Switching "all" off again does not bring the earlier ticks back.
    if (all.value) clearTicks()
  }

  function toggleSegment(type: string) {
    if (ticked.has(type)) {
      ticked.delete(type)
      return
    }
    if (!known.value.includes(type)) known.value.push(type)
    ticked.add(type)
    all.value = false
  }

  function toggleCondition(c: Condition) {
    c.checked = !c.checked
    if (c.checked) all.value = false
    else c.value = ''
  }

  /** A click into a value field ticks its row, never unticks it. */
  function tickCondition(c: Condition) {
    if (c.checked) return
    c.checked = true
    all.value = false
  }

  /** type 0 all customers, 1 segments, 2 conditions, with their own fields. */
  function sendFields() {
    if (all.value) return { type: 0 }
    if (tab.value === 'simple') return { type: 1, customerValueName: segmentNames(tickedSegments.value) }
    // The conditions travel as JSON text inside the field, for example
    // {"reserveCount":"5","reserveCountFilterType":1}.
    return { type: 2, custom: JSON.stringify(custom.value) }
  }

  // Stops a waiting count and makes the answer of one already sent stale, so neither its result
  // nor its failure is reported.
  function dispose() {
    clearTimeout(timer)
    generation++
  }

  return {
    tab,
    all,
    allCount,
    segments,
    ticked,
    conditions,
    conditionCount,
    custom,
    recipients,
    anyTicked,
    setTab,
    toggleAll,
    toggleSegment,
    toggleCondition,
    tickCondition,
    settle,
    sendFields,
    dispose,
  }
}
