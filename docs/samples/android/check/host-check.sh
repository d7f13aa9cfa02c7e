#!/usr/bin/env bash
# Runs the host check page (tools/host-check, built into dist-host-check/) behind the Android
# sample's own Kotlin host: SmartMatchActivity with its TorvaHostBridge, channels and placeholder
# session, compiled against the stand-ins in stubs/ and run on the JVM (host-check/Host.kt), with
# the page in Chromium at https://appassets.androidplatform.net/assets/smart-match/ (playwright-core
# from the repository's node_modules; host-check/drive.mjs relays between the two). Once on each
# transport the sample speaks: the web-message listener and addJavascriptInterface. It presses the
# check's steps as a tester would and opens the screen again each time the sample closes it.
# Prints the check's summary line for each transport; exits 1 unless both are PASS.
#
# Needs what run.sh needs, plus Node 20 with the repository's npm packages installed (npm ci) and
# Chromium (CHROMIUM_PATH, default /usr/bin/chromium). HOST_CHECK_DIST: a built check page to use
# instead of building one; HOST_CHECK_DOM_STORAGE=1: a WebView with DOM storage on (the sample has it
# off, so the check keeps its run in cookies); HOST_CHECK_VERBOSE=1 shows every message relayed.
set -euo pipefail
here="$(cd "$(dirname "$0")" && pwd)"
. "$here/kotlin.sh"
repo="$(cd "$here/../../../.." && pwd)"
out="$(mktemp -d)"
trap 'rm -rf "$out"' EXIT

dist="${HOST_CHECK_DIST:-}"
if [ -z "$dist" ]; then
  dist="$out/dist-host-check"
  (cd "$repo" && npx vite build -c tools/host-check/vite.config.ts --outDir "$dist" --emptyOutDir --logLevel warn)
fi
[ -f "$dist/index.html" ] || { echo "No host check page in $dist" >&2; exit 1; }

"$kt/bin/kotlinc" -nowarn -jvm-target 17 $(find "$here/stubs" -name '*.kt') "$sources"/*.kt "$here"/host-check/*.kt -cp "$cp" -d "$out/classes"

status=0
for transport in webMessageListener javascriptInterface; do
  node "$here/host-check/drive.mjs" "$transport" "$dist" "$java_cmd" "$out/classes:$cp:$kt/lib/kotlin-stdlib.jar" || status=1
done
exit $status
