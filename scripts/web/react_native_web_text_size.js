// react-native-web's style value normaliser, with text measures in rem instead of px: the listener sets the
// text size in the browser (its root font size), not per page, and a 200 % root size then makes the app's
// text twice as large. At the default 16 px root every size is what it was. Served in place of
// react-native-web's own module by metro.config.js.
'use strict';

const unitlessNumbers = require('react-native-web/dist/exports/StyleSheet/compiler/unitlessNumbers').default;
const normalizeColor = require('react-native-web/dist/exports/StyleSheet/compiler/normalizeColor').default;

const ROOT_PX = 16;
const TEXT_MEASURES = { fontSize: true, lineHeight: true, letterSpacing: true };
const COLOR_PROPS = {
  backgroundColor: true,
  borderColor: true,
  borderTopColor: true,
  borderRightColor: true,
  borderBottomColor: true,
  borderLeftColor: true,
  color: true,
  shadowColor: true,
  textDecorationColor: true,
  textShadowColor: true,
};

function normalizeValueWithProperty(value, property) {
  if (typeof value === 'number' && property != null && TEXT_MEASURES[property]) {
    return `${value / ROOT_PX}rem`;
  }
  if ((property == null || !unitlessNumbers[property]) && typeof value === 'number') return `${value}px`;
  if (property != null && COLOR_PROPS[property]) return normalizeColor(value);
  return value;
}

Object.defineProperty(exports, '__esModule', { value: true });
exports.default = normalizeValueWithProperty;
