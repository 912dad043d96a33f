#!/usr/bin/env bash
# The phones short of a device: both Hermes bundles exported, then both native projects generated in a
# throwaway copy of the project (never here: prebuild rewrites package.json and writes android/, ios/).
# Fails on an error, prints prebuild's warnings, and fails on what the stores and the systems would refuse
# or let out (scripts/nativeChecks.ts).
set -euo pipefail
cd "$(dirname "$0")/.."
root=$PWD
work=$(mktemp -d)
trap 'rm -rf "$work"' EXIT
export CI=1

started=$SECONDS
# The company's server's secrets are in the environment, as markers; none may reach a bundle, and no
# EXPO_PUBLIC_* secret may be given (app.config.js refuses it).
eval "$(node --import tsx scripts/secretsInExport.ts --env)"
npx expo export --platform android --platform ios --output-dir "$work/export" \
  >"$work/export.log" 2>&1 || { cat "$work/export.log"; echo 'native: the phone bundles did not build'; exit 1; }
node --import tsx scripts/secretsInExport.ts "$work/export" || { echo 'native: a secret is in the phone bundles'; exit 1; }
for platform in android ios; do
  bundle=$(find "$work/export/_expo/static/js/$platform" -name '*.hbc' -print -quit 2>/dev/null || true)
  [ -n "$bundle" ] || { cat "$work/export.log"; echo "native: no $platform Hermes bundle"; exit 1; }
  printf 'native: %s bundle %s bytes\n' "$platform" "$(wc -c <"$bundle")"
done
echo 'native: no secret of the server or the sandbox in the phone bundles'

mkdir "$work/project"
tar -c --exclude=./node_modules --exclude=./.git --exclude=./dist --exclude=./.bench --exclude=./.expo \
  --exclude=./.data --exclude='./.e2e-dist*' --exclude=./test-results --exclude=./playwright-report \
  --exclude=./android --exclude=./ios . | tar -x -C "$work/project"
ln -s "$root/node_modules" "$work/project/node_modules"
# Without a build profile: a store build.
(cd "$work/project" && env -u EAS_BUILD_PROFILE npx expo prebuild --no-install) >"$work/prebuild.log" 2>&1 ||
  { cat "$work/prebuild.log"; echo 'native: prebuild failed'; exit 1; }
warnings=$(grep -iE 'warn|⚠' "$work/prebuild.log" || true)
if [ -n "$warnings" ]; then printf 'native: prebuild warnings:\n%s\n' "$warnings"; fi
# Without expo-system-ui the light style and the root background colour are silently dropped.
if grep -q 'expo-system-ui' <<<"$warnings"; then echo 'native: prebuild misses expo-system-ui'; exit 1; fi

node --import tsx scripts/nativeChecks.ts "$work/project" || exit 1
printf 'native: bundles and prebuild ok in %ss\n' "$((SECONDS - started))"
