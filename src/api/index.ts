// The content server conventions in one import.
export { charsetOf, decodeBody, decodeLatin1, decodeUtf8 } from './body';
export { getDateTime, parseTimestamp, TimestampError, tryGetDateTime, type DateTimeForm } from './date_time';
export {
  decodeList,
  decodeValue,
  envelopeList,
  envelopeObject,
  field,
  isJsonObject,
  recordDecoder,
  type Decode,
} from './decoding';
export {
  checkedOnly,
  classDecoder,
  classSchema,
  fromKey,
  mergedIn,
  recordClass,
  recordJson,
  recordSchema,
  type FieldsOf,
  type JsonOf,
  type RecordOf,
} from './records';
export { apiUrl, assets, assetUrl, endpoints, publicPages, publicPageUrl, segment, storageUrl } from './endpoints';
export { MyHttpOverrides, type HttpClient } from './http_overrides';
export { Messages, type OperationFailure, type OperationName } from './messages';
export { profilePhotoAddress, type ProfilePhotoSource } from './photo_url';
export { causeText, DecodeError, RepositoryError, StatusError } from './repository_error';
export {
  answerJson,
  firstRecordOrNone,
  formSend,
  formSendDecoded,
  getAnswer,
  jsonFetch,
  jsonSend,
  listFetch,
  recordFetch,
  runOperation,
  toRepositoryError,
  type Answer,
  type FetchOptions,
  type FilePart,
  type FormAnswer,
  type FormSendOptions,
} from './request';
