// Small pictures of the floating phone buttons, drawn here so they need no image files.
const svg = (body: string) =>
  'data:image/svg+xml;charset=utf-8,' +
  encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 32 32">${body}</svg>`)

const handset =
  '<path fill="#fff" d="M9.6 5.5l3 3.4c.5.6.5 1.4 0 2l-1.7 1.9c1.4 2.9 3.6 5.1 6.4 6.4l1.9-1.7c.6-.5 1.4-.5 2 0l3.4 3c.6.5.7 1.4.2 2.1l-1.6 2.2c-.6.8-1.6 1.2-2.6.9C12.9 23.9 8.1 19.1 6.3 11.4c-.2-1 .1-2 .9-2.6l2.2-1.6c.7-.5 1.6-.4 2.2.3z"/>'

export const phoneIcon = svg(`<circle cx="16" cy="16" r="16" fill="#0c948a"/>${handset}`)
export const ringingIcon = svg(
  `<circle cx="16" cy="16" r="16" fill="#e6a23c"/>${handset}<path fill="none" stroke="#fff" stroke-width="2" stroke-linecap="round" d="M20 6a7 7 0 0 1 6 6M19.5 10a3 3 0 0 1 2.5 2.5"/>`,
)
export const talkingIcon = svg(
  `<circle cx="16" cy="16" r="16" fill="#67c23a"/>${handset}<circle cx="22" cy="9" r="1.6" fill="#fff"/><circle cx="26" cy="9" r="1.6" fill="#fff"/>`,
)
/** White handset alone, for buttons that bring their own colour. */
export const inCallIcon = svg(
  `${handset}<circle cx="22" cy="9" r="1.6" fill="#fff"/><circle cx="26" cy="9" r="1.6" fill="#fff"/>`,
)
