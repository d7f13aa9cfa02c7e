#!/usr/bin/env bash
# Parses the sample's Swift (tree-sitter's Swift grammar from npm, installed once in a scratch
# folder; its install scripts are skipped, the package ships a prebuilt parser). No Swift compiler:
# this finds syntax errors only.
set -euo pipefail
here="$(cd "$(dirname "$0")" && pwd)"
scratch="${SWIFT_PARSER_SCRATCH:-${TMPDIR:-/tmp}/smart-match-swift-parser}"
if [ ! -d "$scratch/node_modules/tree-sitter-swift" ]; then
  mkdir -p "$scratch"
  npm install --prefix "$scratch" --no-save --no-audit --no-fund --ignore-scripts tree-sitter@0.22.4 tree-sitter-swift@0.7.1 >/dev/null
fi
SWIFT_PARSER_HOME="$scratch" node "$here/parse.mjs" "$here"/../Package.swift "$here"/../Sources/SmartMatchHost/*.swift "$here"/../SampleApp/Sources/*.swift
