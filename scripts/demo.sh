#!/usr/bin/env bash
# Builds the app and serves it with the embedded fake back end.
set -euo pipefail
cd "$(dirname "$0")/.."
[ -d node_modules ] || npm ci --no-audit --no-fund
npx vite build --mode demo
PORT="${PORT:-4173}"
echo "Kavro商家版 demo: open http://127.0.0.1:${PORT}/ on a phone-sized window"
exec npx tsx mock-server/server.ts --mode demo --port "$PORT" --instances 1 --static dist
