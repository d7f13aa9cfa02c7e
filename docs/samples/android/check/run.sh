#!/usr/bin/env bash
# Compiles the sample's Kotlin against the stand-ins of the Android APIs in stubs/ and runs
# BridgeCheck.kt, the bridge against scripted module messages, on the JVM. No Android SDK or Gradle:
# this checks the sample's own code and types, not the real APIs' signatures.
#
# Needs a JDK (`java`), Android's org.json as Debian ships it (apt-get install -y libandroid-json-java)
# and npm; kotlinc comes from npm's kotlin-compiler package, installed once in a scratch folder.
set -euo pipefail
here="$(cd "$(dirname "$0")" && pwd)"
sources="$here/../app/src/main/java/com/example/smartmatchhost"
scratch="${KOTLIN_SCRATCH:-${TMPDIR:-/tmp}/smart-match-kotlinc}"
json="${ANDROID_JSON_JAR:-/usr/share/java/com.android.json.jar}"

[ -f "$json" ] || { echo "Android's org.json is missing: apt-get install -y libandroid-json-java (or set ANDROID_JSON_JAR)" >&2; exit 1; }
if [ ! -x "$scratch/node_modules/kotlin-compiler/bin/kotlinc" ]; then
  mkdir -p "$scratch"
  npm install --prefix "$scratch" --no-save --no-audit --no-fund kotlin-compiler@2.4.20 >/dev/null
fi
kt="$scratch/node_modules/kotlin-compiler"
cp="$json:$kt/lib/kotlinx-coroutines-core-jvm.jar"
out="$(mktemp -d)"
trap 'rm -rf "$out"' EXIT

"$kt/bin/kotlinc" -nowarn $(find "$here/stubs" -name '*.kt') "$sources"/*.kt "$here/BridgeCheck.kt" -cp "$cp" -d "$out"
java -cp "$out:$cp:$kt/lib/kotlin-stdlib.jar" check.BridgeCheckKt | grep -v '^[DIW]/'
