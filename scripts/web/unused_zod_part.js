// Stands in for zod's schema compiler and JSON Schema output: the app only parses, and nothing that
// parses imports them. Their names stay undefined on `z`.
module.exports = {};
