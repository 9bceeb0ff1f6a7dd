// Settings the fake back end shares with the app's build: read from the environment or, for the
// demo and the tests, from the committed .env.demo.
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { dirname, join } from 'node:path'

let fileValues: Record<string, string> | undefined

function fromEnvFile(): Record<string, string> {
  if (fileValues) return fileValues
  fileValues = {}
  try {
    const text = readFileSync(join(dirname(fileURLToPath(import.meta.url)), '..', '.env.demo'), 'utf8')
    for (const line of text.split('\n')) {
      const match = /^\s*([A-Z0-9_]+)\s*=\s*(.*?)\s*$/.exec(line)
      if (match?.[1] !== undefined) fileValues[match[1]] = match[2] ?? ''
    }
  } catch {
    // no file: the environment alone
  }
  return fileValues
}

export function setting(name: string): string {
  return process.env[name] || fromEnvFile()[name] || ''
}
