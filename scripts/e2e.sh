#!/usr/bin/env bash
# Browser tests: export the web build, then Playwright drives Chromium against it, served by the
# company's server in front of the sandbox.
# E2E_DIST picks the export folder (default dist), so that several runs can build side by side.
set -euo pipefail
cd "$(dirname "$0")/.."
CHROMIUM_PATH="$(bash scripts/chromium.sh)"
export CHROMIUM_PATH
export E2E_DIST="${E2E_DIST:-dist}"
# Only this build carries the browser tests' hooks (app/shell/browserTestHooks.ts). Without the
# stamp, `npm start` builds the folder anew, without them, rather than serve it.
EXPO_PUBLIC_BROWSER_TEST_HOOKS=1 npx expo export -p web --output-dir "$E2E_DIST" >/dev/null
rm -f "$E2E_DIST/.sandbox-build-stamp"
npx playwright test "$@"
