#!/usr/bin/env bash
# Checks the package and the sample app without a Swift compiler: parses every Swift file
# (tree-sitter's Swift grammar from npm, installed once in a scratch folder with the YAML reader;
# their install scripts are skipped, the grammar ships a prebuilt parser), then reads how the
# package and the app fit together (kit.mjs: access across the module boundary, Package.swift,
# project.yml, Info.plist, the app's texts). No types, no UIKit or WebKit: Xcode builds the rest.
set -euo pipefail
here="$(cd "$(dirname "$0")" && pwd)"
scratch="${SWIFT_PARSER_SCRATCH:-${TMPDIR:-/tmp}/smart-match-swift-parser}"
if [ ! -d "$scratch/node_modules/tree-sitter-swift" ] || [ ! -d "$scratch/node_modules/yaml" ]; then
  mkdir -p "$scratch"
  npm install --prefix "$scratch" --no-save --no-audit --no-fund --ignore-scripts \
    tree-sitter@0.22.4 tree-sitter-swift@0.7.1 yaml@2.9.1 >/dev/null
fi
export SWIFT_PARSER_HOME="$scratch"
node "$here/parse.mjs" "$here"/../Package.swift "$here"/../Sources/SmartMatchHost/*.swift "$here"/../SampleApp/Sources/*.swift
node "$here/kit.mjs"
