// Saving a file the app made: the shell's window saves a download like a browser does.
export function saveFile(data: BlobPart, name: string, type = 'application/octet-stream'): void {
  const url = URL.createObjectURL(new Blob([data], { type }))
  const a = document.createElement('a')
  a.href = url
  a.download = name
  a.style.display = 'none'
  document.body.appendChild(a)
  a.click()
  a.remove()
  // The download has taken the data by the next task.
  setTimeout(() => URL.revokeObjectURL(url), 0)
}
