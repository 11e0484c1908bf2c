// Metro, the Android bundle check and the phone smoke test may start at once and write the same files: each
// writes a file only when its text changes, whole (a temporary file renamed into place), so that none of them
// ever reads half a file.
const fs = require('node:fs');
const path = require('node:path');

function writeIfChanged(file, text) {
  if (fs.existsSync(file) && fs.readFileSync(file, 'utf8') === text) return;
  fs.mkdirSync(path.dirname(file), { recursive: true });
  const temporary = `${file}.${process.pid}.${Date.now()}.tmp`;
  fs.writeFileSync(temporary, text);
  fs.renameSync(temporary, file);
}

module.exports = { writeIfChanged };
