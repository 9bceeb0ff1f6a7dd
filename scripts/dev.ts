// `npm run dev`: the fake back end in demo mode and Vite with hot reload in front of it, in one
// command. Vite proxies the API, the object store, the notice page and the messaging hub to the fake,
// so the page talks to one origin exactly as the built app does. DEV_PORT (5173) chooses Vite's port,
// FAKE_PORT (DEV_PORT + 1) the fake's, DEV_HOST (127.0.0.1) the address Vite listens on.
import { spawn } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import { createServer } from 'vite'

const root = fileURLToPath(new URL('..', import.meta.url))
const devPort = Number(process.env.DEV_PORT) || 5173
const fakePort = Number(process.env.FAKE_PORT) || devPort + 1
const host = process.env.DEV_HOST || '127.0.0.1'
const fakeOrigin = `http://127.0.0.1:${fakePort}`

const fake = spawn(
  process.execPath,
  ['--import', 'tsx', 'mock-server/server.ts', '--mode', 'demo', '--port', String(fakePort), '--instances', '1'],
  { cwd: root, stdio: 'inherit' },
)
let stopping = false
fake.on('exit', (code) => {
  if (stopping) return
  console.error(`the fake back end stopped (${code ?? 'signal'})`)
  process.exit(1)
})

async function fakeUp(): Promise<void> {
  for (let tries = 0; tries < 300; tries++) {
    try {
      if ((await fetch(`${fakeOrigin}/__test__/health`)).ok) return
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100))
  }
  throw new Error(`the fake back end did not answer on ${fakeOrigin}`)
}

await fakeUp()
process.env.KV_FAKE_ORIGIN = fakeOrigin
const vite = await createServer({ root, mode: 'demo', server: { host, port: devPort, strictPort: true } })
await vite.listen()
vite.printUrls()
console.log(`  ➜  fake back end: ${fakeOrigin}`)

const stop = () => {
  stopping = true
  fake.kill('SIGTERM')
  void vite.close().then(() => process.exit(0))
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
