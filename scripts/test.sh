#!/usr/bin/env bash
# npm test: lint and format check, type check, Jest (app and server), then the browser journeys in Chromium.
set -euo pipefail
cd "$(dirname "$0")/.."
echo "== lint"
npx eslint --max-warnings 0 .
echo "== format"
npx prettier --check --log-level warn .
echo "== type check"
npx tsc --noEmit
echo "== jest"
npx jest --ci
echo "== browser"
npx playwright test
