// The router asks this file about every address the app is opened with.
export { redirectSystemPath } from '@/navigation/system_paths';
