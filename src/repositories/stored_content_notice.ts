// What the screens read of the kept copies: whether a failed refresh left one on screen, and why. The copies
// themselves stay below the repositories.
export { storedContentNotice, type StoredContentNoticeKind } from '@/api/stored_content';
