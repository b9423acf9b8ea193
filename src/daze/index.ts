export { answerCharset, decodeAnswerText } from './answerText';
export { parseDeviceCount, readIntegerText, UNKNOWN_COUNT_FORMAT } from './count';
export { withoutCredentials } from './credentials';
export { DazeApi, READ_TIMEOUT_MS, type DazeApiOptions, type DazeReader } from './DazeApi';
export { ENDPOINT_PATH, endpointUrl } from './endpoint';
export { DazeException, FormatException, TimeoutException } from './errors';
export type { FetchInit, FetchLike, FetchResponse, HttpAnswer } from './fetchTypes';
export { exchange, MAX_REDIRECTS, resolveLocation, type ExchangeInit } from './httpExchange';
export {
  isJsonArray,
  isJsonNumber,
  isJsonObject,
  JsonLiteralNumber,
  ownMember,
  type JsonArray,
  type JsonObject,
  type JsonValue,
} from './jsonValue';
export { readJson } from './readJson';
export { parseItems, UNKNOWN_LIST_FORMAT } from './parseItems';
export { platformFetch } from './platformFetch';
export { encodeComponent, encodeForm, encodeQuery } from './queryEncoding';
export { SearchItem } from './SearchItem';
export { defaultServiceOrigin, validateServiceOrigin, type BuildKind } from './serviceOrigin';
export { formatDouble, textForm } from './textForm';
export { isBlank, trimWhiteSpace } from './whitespace';
