// The sample admin's log-in, as the stand-in's own tests sign in before calling a session path.
export async function adminToken(url: string): Promise<string> {
  const f = new FormData()
  for (const [k, v] of Object.entries({
    clientType: 'VELQO_PAD',
    username: 'admin',
    password: 'admin123',
    orgCode: 'HO_8888',
  }))
    f.set(k, v)
  const res = await fetch(`${url}/apiv3/auth/token/get`, { method: 'POST', body: f })
  return ((await res.json()) as { data: { token: string } }).data.token
}
