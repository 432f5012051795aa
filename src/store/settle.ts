// Store actions whose promise settles only on success: on failure the REST
// client has already told the user, and the caller waits for nothing more.

export function settleOnSuccess<T>(p: Promise<T>): Promise<T> {
  return new Promise<T>((resolve) => {
    p.then(resolve, () => {})
  })
}

export function doneOnSuccess(p: Promise<unknown>): Promise<void> {
  return new Promise<void>((resolve) => {
    p.then(
      () => resolve(),
      () => {},
    )
  })
}
