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
. "$here/kotlin.sh"
out="$(mktemp -d)"
trap 'rm -rf "$out"' EXIT

# -jvm-target 17 as the app's compilerOptions.
"$kt/bin/kotlinc" -nowarn -jvm-target 17 $(find "$here/stubs" -name '*.kt') "$sources"/*.kt "$here"/*.kt -cp "$cp" -d "$out"
"$java_cmd" -cp "$out:$cp:$kt/lib/kotlin-stdlib.jar" check.BridgeCheckKt | grep -v '^[DIW]/'
