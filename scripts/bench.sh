#!/usr/bin/env bash
# Builds the app and the bench's floor (scripts/bench/floor, with the same Vite config), serves both
# with the fake back end and measures them side by side in headless Chromium (scripts/bench.ts).
# KV_DIST picks the build folder (default dist), BENCH_PORT the port (default: a free one).
set -euo pipefail
cd "$(dirname "$0")/.."
[ -d node_modules ] || npm ci --no-audit --no-fund
DIST="${KV_DIST:-dist}"
PORT="${BENCH_PORT:-$(node -e 'const s=require("net").createServer();s.listen(0,"127.0.0.1",()=>{console.log(s.address().port);s.close()})')}"
mkdir -p .bench

echo "building into ${DIST} ..."
KV_DIST="$DIST" npx vite build --mode demo >.bench/bench-build.log
echo "building the floor into ${DIST}/floor ..."
FLOOR_OUT="$(pwd)/${DIST}/floor" npx vite build --mode demo -c scripts/bench/vite.floor.config.ts >.bench/bench-floor-build.log

# The fake runs in its own process group so that exactly it (and its children) stop at the end.
set -m
npx tsx mock-server/server.ts --mode test --port "$PORT" --instances 1 --static "$DIST" >.bench/bench-fake.log 2>&1 &
FAKE=$!
set +m
trap 'kill -- "-${FAKE}" 2>/dev/null || true' EXIT

npx tsx scripts/bench.ts "http://127.0.0.1:${PORT}/" "$DIST"
