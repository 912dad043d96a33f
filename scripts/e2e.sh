#!/usr/bin/env bash
# Browser tests: export the web build, then Playwright drives Chromium against it, served by the sandbox.
set -euo pipefail
cd "$(dirname "$0")/.."
CHROMIUM_PATH="$(bash scripts/chromium.sh)"
export CHROMIUM_PATH
npx expo export -p web --output-dir dist >/dev/null
npx playwright test "$@"
