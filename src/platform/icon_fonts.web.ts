import type { IconFontsPort } from './icon_fonts_types';

export type { IconFontMap, IconFontsPort } from './icon_fonts_types';

// The style element expo-font writes its @font-face rules into; it takes a rule there for "loaded".
const STYLE_ID = 'expo-generated-fonts';
/** Waits between tries while a face stays failed: quick at first, then every half minute. */
export const RETRY_MS = [1000, 2000, 4000, 8000, 15000, 30000] as const;

const unquote = (family: string): string => family.trim().replace(/^["']|["']$/g, '');

function styleSheet(): CSSStyleSheet | null {
  let element = document.getElementById(STYLE_ID);
  if (!(element instanceof HTMLStyleElement)) {
    element = document.createElement('style');
    element.id = STYLE_ID;
    document.head.appendChild(element);
  }
  return (element as HTMLStyleElement).sheet;
}

/**
 * The address of a font file. On the web Expo's bundler gives a required file as its address (or as
 * { uri } with a size), never as a registry number.
 */
function fontUri(source: unknown): string | null {
  if (typeof source === 'string') return source || null;
  if (source !== null && typeof source === 'object' && 'uri' in source) return fontUri(source.uri);
  return null;
}

/** Whether the sheet has a face of the family already, as expo-font checks it. */
function declared(sheet: CSSStyleSheet, family: string): boolean {
  for (const rule of sheet.cssRules) {
    if (rule instanceof CSSFontFaceRule && unquote(rule.style.getPropertyValue('font-family')) === family) return true;
  }
  return false;
}

/** The rule as expo-font writes it. */
function faceRule(family: string, uri: string): string {
  return `@font-face{font-family:${JSON.stringify(family)};src:url(${JSON.stringify(uri)});font-display:auto}`;
}

function failedFamilies(): Set<string> {
  const failed = new Set<string>();
  const loaded = new Set<string>();
  for (const face of document.fonts) {
    const family = unquote(face.family);
    if (face.status === 'error') failed.add(family);
    else if (face.status === 'loaded') loaded.add(family);
  }
  for (const family of loaded) failed.delete(family);
  return failed;
}

/**
 * A failed face never loads again, so each failed rule is put in again: a new face, which is then asked
 * for. Answers whether any was.
 */
function reloadFailed(): boolean {
  const failed = failedFamilies();
  const sheet = styleSheet();
  if (failed.size === 0 || sheet === null) return false;
  let any = false;
  for (let i = sheet.cssRules.length - 1; i >= 0; i--) {
    const rule = sheet.cssRules[i];
    if (!(rule instanceof CSSFontFaceRule)) continue;
    const family = unquote(rule.style.getPropertyValue('font-family'));
    if (!failed.has(family)) continue;
    const text = rule.cssText;
    sheet.deleteRule(i);
    sheet.insertRule(text, i);
    any = true;
    // A failure here shows as a "loadingerror" of the set, which schedules the next try.
    document.fonts.load(`16px ${JSON.stringify(family)}`).catch(() => undefined);
  }
  return any;
}

let keeping = false;
let attempt = 0;
let timer: ReturnType<typeof setTimeout> | null = null;

function tryNow(): void {
  if (timer !== null) clearTimeout(timer);
  timer = null;
  if (!reloadFailed()) attempt = 0;
}

function scheduleRetry(): void {
  if (timer !== null) return;
  const wait = RETRY_MS[Math.min(attempt, RETRY_MS.length - 1)]!;
  attempt += 1;
  timer = setTimeout(tryNow, wait);
}

export const iconFonts = {
  declare(fonts) {
    if (typeof document === 'undefined') return;
    const sheet = styleSheet();
    if (sheet === null) return;
    for (const [family, source] of Object.entries(fonts)) {
      if (declared(sheet, family)) continue;
      const uri = fontUri(source);
      if (uri !== null) sheet.insertRule(faceRule(family, uri), sheet.cssRules.length);
    }
  },
  keepLoaded() {
    if (keeping || typeof document === 'undefined' || document.fonts === undefined) return;
    keeping = true;
    document.fonts.addEventListener('loadingerror', scheduleRetry);
    document.fonts.addEventListener('loadingdone', () => {
      if (failedFamilies().size === 0) attempt = 0;
    });
    window.addEventListener('online', tryNow);
    if (failedFamilies().size > 0) scheduleRetry();
  },
} satisfies IconFontsPort;
