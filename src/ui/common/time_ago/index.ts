export {
  EnMessages,
  EsMessages,
  formatTimeAgo,
  resetLocaleMessages,
  setLocaleMessages,
  type TimeAgoMessages,
} from './time_ago';
export { MyCustomTimeAgoMessages } from './my_custom_time_ago_messages';
