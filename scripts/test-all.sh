#!/usr/bin/env bash
# `npm test`: every check and test suite, each run even when an earlier one fails, so one run shows all
# the failures (and the test runners always print their results). Fails when any step failed.
set -uo pipefail
cd "$(dirname "$0")/.."

failed=()
for step in typecheck lint format:check test:unit test:e2e; do
  echo
  echo "=== npm run $step"
  npm run --silent "$step" || failed+=("$step")
done

echo
if ((${#failed[@]} > 0)); then
  echo "npm test: failed: ${failed[*]}"
  exit 1
fi
echo "npm test: typecheck, lint, format check, unit tests and end-to-end tests passed"
