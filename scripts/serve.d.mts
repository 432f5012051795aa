export interface StaticServer {
  url: string
  port: number
  close(): Promise<void>
}
export function standinSettings(standinUrl: string): Record<string, string>
export function encodeSettings(obj: unknown): string
export function startStaticServer(opts?: {
  root?: string
  port?: number
  host?: string
  settings?: Record<string, unknown> | null
}): Promise<StaticServer>
/** The content codings ("br", "gzip") a request's Accept-Encoding header accepts, best first. */
export function acceptedCodings(header: string | undefined | null): string[]
