// Library data tables in forms that take less Hermes bytecode, written from the libraries' own tables when
// Metro starts: the values are the same, only their spelling in the bundle changes.
const fs = require('node:fs');
const path = require('node:path');

const { writeIfChanged } = require('./write_file');

// The HTML entity table of the article bodies' parser (htmlparser2's copy of entities): one string rather than
// an array literal of some 18,000 numbers, which Hermes stores at several bytes a number.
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
    "// The entity table of htmlparser2's entities, as one string (scripts/metro/compact_data.js).",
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
  writeIfChanged(file, code);
  return [original, file];
}

// Media-type tables (the connect screen's file previews): one JSON text rather than an object literal of
// some 1,200 arrays, each of which Hermes builds with instructions of its own.
const JSON_TABLES = [
  ['mime', 'dist', 'types', 'standard.js'],
  ['mime', 'dist', 'types', 'other.js'],
];

/** Writes the JSON copies of the data tables; gives [the library's table, the copy] for each one written. */
function writeJsonTables(projectRoot, outDir) {
  const written = [];
  for (const table of JSON_TABLES) {
    const original = path.join(projectRoot, 'node_modules', ...table);
    let value;
    try {
      // The tables are ES modules: Node 22.12 and later load them with require.
      value = require(original).default;
    } catch {
      continue;
    }
    if (value === null || typeof value !== 'object') continue;
    const code = [
      `// ${table.join('/')} as one JSON text (scripts/metro/compact_data.js).`,
      `const types = JSON.parse(${JSON.stringify(JSON.stringify(value))});`,
      'Object.freeze(types);',
      'export default types;',
      '',
    ].join('\n');
    fs.mkdirSync(outDir, { recursive: true });
    const file = path.join(outDir, table.join('__'));
    writeIfChanged(file, code);
    written.push([original, file]);
  }
  return written;
}

module.exports = { JSON_TABLES, writeEntityTable, writeJsonTables };
