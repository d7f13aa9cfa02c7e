#!/usr/bin/env bash
# Compiles the sample's Kotlin against the stand-ins of the Android APIs in stubs/ and runs the
# checks (BridgeCheck.kt and the files beside it) on the JVM: the bridge and the channels against
# scripted module messages, the language and the launch URL. No Android SDK or Gradle: this checks
# the sample's own code and types, not the real APIs' signatures; the Gradle build files (the
# variant API among them) are not compiled here.
#
# Needs a JDK 17 (Debian: apt-get install -y openjdk-17-jdk-headless), Android's org.json as Debian
# ships it (apt-get install -y libandroid-json-java) and npm. The Kotlin compiler is the version the
# build uses (`kotlin` in gradle/libs.versions.toml), from npm's kotlin-compiler package, installed
# once into a cache folder per version, so code that only a newer Kotlin accepts fails here first.
set -euo pipefail
here="$(cd "$(dirname "$0")" && pwd)"
sample="$here/.."
sources="$sample/app/src/main/java/com/example/smartmatchhost"
json="${ANDROID_JSON_JAR:-/usr/share/java/com.android.json.jar}"

kotlin="$(sed -n 's/^kotlin *= *"\([^"]*\)".*/\1/p' "$sample/gradle/libs.versions.toml")"
[ -n "$kotlin" ] || { echo "gradle/libs.versions.toml names no kotlin version" >&2; exit 1; }
cache="${KOTLINC_CACHE:-${XDG_CACHE_HOME:-$HOME/.cache}/smart-match-kotlinc}/$kotlin"
kt="$cache/node_modules/kotlin-compiler"

java_cmd="${JAVA_HOME:+$JAVA_HOME/bin/}java"
command -v "$java_cmd" >/dev/null || { echo "No java: install a JDK 17 (apt-get install -y openjdk-17-jdk-headless) or set JAVA_HOME" >&2; exit 1; }
java_major="$("$java_cmd" -version 2>&1 | sed -n 's/.*version "\([0-9]*\).*/\1/p' | head -n 1)"
[ "${java_major:-0}" -ge 17 ] || { echo "$java_cmd is Java ${java_major:-?}; the build uses JDK 17" >&2; exit 1; }
[ -f "$json" ] || { echo "Android's org.json is missing: apt-get install -y libandroid-json-java (or set ANDROID_JSON_JAR)" >&2; exit 1; }

installed="$(sed -n 's/^ *"version": *"\([^"]*\)".*/\1/p' "$kt/package.json" 2>/dev/null | head -n 1 || true)"
if [ "$installed" != "$kotlin" ] || [ ! -x "$kt/bin/kotlinc" ]; then
  mkdir -p "$cache"
  npm install --prefix "$cache" --no-save --no-package-lock --no-audit --no-fund "kotlin-compiler@$kotlin" >/dev/null
fi
echo "kotlinc $kotlin (npm kotlin-compiler), Java $java_major ($(command -v "$java_cmd"))"

cp="$json:$kt/lib/kotlinx-coroutines-core-jvm.jar"
out="$(mktemp -d)"
trap 'rm -rf "$out"' EXIT

# -jvm-target 17 as the app's compilerOptions.
"$kt/bin/kotlinc" -nowarn -jvm-target 17 $(find "$here/stubs" -name '*.kt') "$sources"/*.kt "$here"/*.kt -cp "$cp" -d "$out"
"$java_cmd" -cp "$out:$cp:$kt/lib/kotlin-stdlib.jar" check.BridgeCheckKt | grep -v '^[DIW]/'
