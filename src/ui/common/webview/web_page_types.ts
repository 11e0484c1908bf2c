export interface WebPageBodyProps {
  /** An http(s) address; loaded once, when the page is built. */
  url: string;
}

/** Only web pages are shown inside the app; any other address loads nothing. */
export function isWebPageAddress(url: string): boolean {
  if (!/^https?:\/\//i.test(url)) return false;
  try {
    return new URL(url).host !== '';
  } catch {
    return false;
  }
}
