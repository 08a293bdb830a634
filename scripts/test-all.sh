#!/usr/bin/env bash
# `npm test`: every check and test suite, each run even when an earlier one fails, so one run shows all
# the failures (and the test runners always print their results). Fails when any step failed. The last
# line is the number of tests that passed and failed, unit and end-to-end tests added up.
set -uo pipefail
cd "$(dirname "$0")/.."

if [[ ! -x node_modules/.bin/tsc ]]; then
  echo "npm test: the npm packages are not installed; run: npm ci" >&2
  exit 1
fi

reports=$(mktemp -d)
trap 'rm -rf "$reports"' EXIT

failed=()
step() {
  local name=$1
  shift
  echo
  echo "=== npm run $name"
  npm run --silent "$name" -- "$@" || failed+=("$name")
}
didFail() { [[ " ${failed[*]} " == *" $1 "* ]] && echo 1 || echo 0; }

step typecheck
step lint
step format:check
step test:unit --reporter=default --reporter=json --outputFile.json="$reports/unit.json"
export PLAYWRIGHT_JSON_OUTPUT_FILE="$reports/e2e.json"
step test:e2e --reporter=list,json

echo
if ((${#failed[@]} > 0)); then
  echo "npm test: failed: ${failed[*]}"
else
  echo "npm test: typecheck, lint, format check, unit tests and end-to-end tests passed"
fi
# A runner that failed without a failing test (it could not start, a file did not load, the global setup
# broke) counts as one failed test, so the closing line never reads "0 failed" after a failed suite.
node -e '
  const { existsSync, readFileSync } = require("node:fs");
  const read = (file) => (existsSync(file) ? JSON.parse(readFileSync(file, "utf8")) : undefined);
  const [unitFile, unitFailed, e2eFile, e2eFailed] = process.argv.slice(1);
  const unit = read(unitFile);
  const e2e = read(e2eFile);
  const counts = [
    [unit?.numPassedTests ?? 0, unit?.numFailedTests ?? 0, unitFailed],
    [(e2e?.stats.expected ?? 0) + (e2e?.stats.flaky ?? 0), e2e?.stats.unexpected ?? 0, e2eFailed],
  ];
  let passed = 0;
  let failed = 0;
  for (const [ok, bad, runnerFailed] of counts) {
    passed += ok;
    failed += bad === 0 && runnerFailed === "1" ? 1 : bad;
  }
  console.log(`${passed} passed, ${failed} failed`);
' "$reports/unit.json" "$(didFail test:unit)" "$reports/e2e.json" "$(didFail test:e2e)"

((${#failed[@]} == 0))
