#!/usr/bin/env bash
# Every test of the project: unit and screen tests, the stand-in service, then the browser tests.
set -euo pipefail
cd "$(dirname "$0")/.."

npx jest --ci
node scripts/checkAndroid.mjs
node --import tsx --test scripts/chart/ scripts/fonts/ scripts/config/ scripts/icons/ scripts/web/
node --import tsx --test scripts/bench/
if compgen -G "service/test/*.test.ts" >/dev/null; then
  node --import tsx --test service/test/*.test.ts
  node scripts/checkServiceInstall.mjs
fi
if compgen -G "e2e/*.spec.ts" >/dev/null; then
  npx playwright test
fi
