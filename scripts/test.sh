#!/usr/bin/env bash
# Runs every suite and ends with one line "N passed, N failed" over all of them.
set -u
cd "$(dirname "$0")/.."
out=${TEST_OUT:-tmp/test-results}
rm -rf "$out"; mkdir -p "$out"
status=0

run() { # name, command...
  local name=$1; shift
  echo "=== $name"
  "$@" 2>&1 | tee "$out/$name.log"
  local rc=${PIPESTATUS[0]}
  if [ "$rc" != 0 ]; then status=1; echo "$name: exit $rc" >> "$out/failed-steps"; fi
}

run app npx --workspace app jest --ci --json --outputFile="$PWD/$out/app.json"
run server npm test --workspace server
if [ -n "${TEST_DATABASE_URL:-}" ]; then
  run server-postgres env DATABASE_URL="$TEST_DATABASE_URL" npm test --workspace server
fi
run e2e env PLAYWRIGHT_JSON_OUTPUT_NAME="$PWD/$out/e2e.json" npm test --workspace e2e -- --reporter=list,json

node scripts/count.mjs "$out"
[ -f "$out/failed-steps" ] && { echo "Failed steps:"; cat "$out/failed-steps"; } >&2
exit $status
