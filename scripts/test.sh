#!/usr/bin/env bash
# Every test: the type check, the unit and component tests, then the browser tests
# against the built app. Ends with one closing line summed from both runners.
set -uo pipefail
cd "$(dirname "$0")/.."
export NO_COLOR=1 FORCE_COLOR=0

[ -d node_modules ] || npm ci --no-audit --no-fund || exit 1
if [ -z "${CHROMIUM_PATH:-}" ] && ! command -v chromium >/dev/null 2>&1; then
  echo "Chromium is missing: install Debian's chromium (apt-get install chromium) or set CHROMIUM_PATH" >&2
  exit 1
fi

mkdir -p .reports
rm -f .reports/vitest.json .reports/playwright.json
status=0

echo "== type check"
npx tsc --noEmit -p tsconfig.json || status=1

echo "== lint (with the React hooks rules, no import cycle) and the direction of imports"
# The same command as "npm run lint", so that the two never drift apart.
npm run --silent lint || status=1

echo "== unit and component tests"
npx vitest run --reporter=default --reporter=json --outputFile.json=.reports/vitest.json || status=1

echo "== build"
npx vite build --mode test --logLevel warn || status=1

echo "== browser tests"
npx playwright test || status=1

node scripts/summary.mjs || status=1
exit $status
