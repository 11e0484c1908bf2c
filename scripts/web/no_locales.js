// Stands in for zod's bundle of message translations: the app sets the English messages itself
// (src/api/decoding.ts) and never reads `z.locales`.
module.exports = {};
