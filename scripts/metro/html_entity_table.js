// The HTML entity table of the article bodies' parser (htmlparser2's copy of entities), for the phones in a
// smaller form: the same 16-bit values as one string rather than an array literal of some 18,000 numbers,
// which Hermes stores at several bytes a number. Written from the library's own table when Metro starts.
const fs = require('node:fs');
const path = require('node:path');

const TABLE = ['htmlparser2', 'node_modules', 'entities', 'lib', 'generated', 'decode-data-html.js'];

/** A JavaScript string literal of the given UTF-16 code units, in ASCII (every other unit escaped). */
function unitsLiteral(units) {
  let out = '"';
  for (const u of units) {
    if (u >= 0x20 && u < 0x7f && u !== 0x22 && u !== 0x5c) out += String.fromCharCode(u);
    else out += '\\u' + u.toString(16).padStart(4, '0');
  }
  return out + '"';
}

/** Writes the table's compact copy and gives [the library's table, the copy], or null when there is none. */
function writeEntityTable(projectRoot, outDir) {
  const original = path.join(projectRoot, 'node_modules', ...TABLE);
  if (!fs.existsSync(original)) return null;
  const units = require(original).default;
  if (!(units instanceof Uint16Array)) return null;
  const code = [
    "// The entity table of htmlparser2's entities, as one string (scripts/metro/html_entity_table.js).",
    "'use strict';",
    "Object.defineProperty(exports, '__esModule', { value: true });",
    `var units = ${unitsLiteral(units)};`,
    'var table = new Uint16Array(units.length);',
    'for (var i = 0; i < units.length; i++) table[i] = units.charCodeAt(i);',
    'exports.default = table;',
    '',
  ].join('\n');
  fs.mkdirSync(outDir, { recursive: true });
  const file = path.join(outDir, 'decode-data-html.js');
  if (!fs.existsSync(file) || fs.readFileSync(file, 'utf8') !== code) fs.writeFileSync(file, code);
  return [original, file];
}

module.exports = { writeEntityTable };
