// Most mutations of the board modules only set one field.
import type { Ref } from 'vue'

export function setter<T>(field: Ref<T>): (value: T) => void {
  return (value) => {
    field.value = value
  }
}
