// Which of the pages holding a memo dialog shows it: the one most recently brought to the front.
import { computed, shallowRef } from 'vue'

const stack = shallowRef<symbol[]>([])

export const activeHolder = computed(() => stack.value[stack.value.length - 1])

export function raiseHolder(h: symbol): void {
  stack.value = [...stack.value.filter((x) => x !== h), h]
}

export function dropHolder(h: symbol): void {
  stack.value = stack.value.filter((x) => x !== h)
}
