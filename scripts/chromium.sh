#!/usr/bin/env bash
# Prints the path of the Chromium to drive: CHROMIUM_PATH, else `chromium` on PATH.
if [ -n "${CHROMIUM_PATH:-}" ]; then
  if [ -x "$CHROMIUM_PATH" ]; then echo "$CHROMIUM_PATH"; exit 0; fi
  echo "CHROMIUM_PATH is set to '$CHROMIUM_PATH', which is not an executable." >&2
  exit 1
fi
for name in chromium chromium-browser; do
  if command -v "$name" >/dev/null 2>&1; then command -v "$name"; exit 0; fi
done
cat >&2 <<'MSG'
No Chromium found for the browser tests.
Install Debian's Chromium (apt-get install -y chromium) or set CHROMIUM_PATH to a Chromium binary.
MSG
exit 1
