#!/usr/bin/env bash
# Everything a reviewer needs: type check, lint, unit tests, build, browser walks.
set -uo pipefail
cd "$(dirname "$0")/.."
bash scripts/setup.sh || exit 1
mkdir -p .bench test-results/screens

step() { echo; echo "== $*"; }
fail() { echo "$1 failed"; echo "0 passed, 1 failed"; exit 1; }

step "type check"; npx vue-tsc -b tsconfig.json || fail "type check"
step "lint"; npx eslint . || fail "lint"
step "unit tests"
npx vitest run --reporter=default --reporter=json --outputFile.json=.bench/unit.json
unit_rc=$?
step "build"; npx vite build --mode demo >/dev/null || fail "build"
step "browser walks"
npx playwright test
e2e_rc=$?

read -r up uf < <(node -e '
const fs=require("fs");let p=0,f=0;
try{const u=JSON.parse(fs.readFileSync(".bench/unit.json","utf8"));p+=u.numPassedTests;f+=u.numFailedTests}catch{f+=1}
try{const e=JSON.parse(fs.readFileSync(".bench/e2e-summary.json","utf8"));p+=e.passed;f+=e.failed}catch{f+=1}
console.log(p,f)')
echo
echo "${up} passed, ${uf} failed"
[ "$unit_rc" = 0 ] && [ "$e2e_rc" = 0 ] && [ "$uf" = 0 ]
