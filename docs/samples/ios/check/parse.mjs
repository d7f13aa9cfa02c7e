/* global process, console */
// Parses every Swift file of the sample with tree-sitter's Swift grammar and prints each syntax
// error. Syntax only: no types, no UIKit or WebKit. Run through run.sh, which says where the
// parser is installed (SWIFT_PARSER_HOME).
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

const require = createRequire(`${process.env.SWIFT_PARSER_HOME}/index.js`);
const Parser = require('tree-sitter');
const Swift = require('tree-sitter-swift');

const parser = new Parser();
parser.setLanguage(Swift);
let errors = 0;
for (const file of process.argv.slice(2)) {
  const tree = parser.parse(readFileSync(file, 'utf8'), undefined, { bufferSize: 1 << 22 });
  const found = [];
  (function walk(node) {
    if (node.type === 'ERROR' || node.isMissing) found.push(node);
    else for (const child of node.children) walk(child);
  })(tree.rootNode);
  console.log(`${found.length ? 'FAIL' : 'ok  '} ${file}`);
  for (const node of found) {
    const at = `${node.startPosition.row + 1}:${node.startPosition.column + 1}`;
    console.log(`  ${node.isMissing ? 'missing' : 'syntax error'} at ${at}: ${node.text.slice(0, 80)}`);
  }
  errors += found.length;
}
process.exit(errors ? 1 : 0);
