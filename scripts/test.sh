#!/usr/bin/env bash
# The whole suite: types, lint, unit and screen tests (as iOS and as Android), the sandbox's own tests,
# the company's server's tests, the phone bundles and native projects, then the browser tests.
set -euo pipefail
cd "$(dirname "$0")/.."
step() { printf '\n== %s\n' "$1"; }
step 'typecheck'; npm run --silent typecheck
step 'lint'; npm run --silent lint
step 'unit and screen tests'; npm run --silent test:unit -- --ci
step 'report windows in a zone with daylight saving time'
JEST_TZ=America/New_York npx jest --ci app/screens/reports/reportWindowClockChanges --selectProjects ios
step 'sandbox tests'; npm run --silent test:sandbox
step 'server tests'; npm run --silent test:server
step 'phone bundles and native projects'; bash scripts/native.sh
step 'browser tests'; npm run --silent test:e2e
