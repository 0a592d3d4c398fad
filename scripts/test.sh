#!/usr/bin/env bash
# npm test: type check, Jest (app and server), then the browser journeys in Chromium.
set -euo pipefail
cd "$(dirname "$0")/.."
echo "== type check"
npx tsc --noEmit
echo "== jest"
npx jest --ci
echo "== browser"
npx playwright test
