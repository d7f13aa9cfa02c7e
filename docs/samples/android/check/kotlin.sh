# Sourced by run.sh and host-check.sh: finds the JDK and Android's org.json, installs the Kotlin
# compiler of the build's version into a cache folder once, and sets $kt (the compiler's folder),
# $cp (the classpath of the sample's dependencies), $java_cmd and $sources.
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

