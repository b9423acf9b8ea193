export { answerCharset, decodeAnswerText } from './answerText';
export { parseDeviceCount, readIntegerText, UNKNOWN_COUNT_FORMAT } from './count';
export { DazeApi, READ_TIMEOUT_MS, type DazeReader } from './DazeApi';
export { endpointUrl } from './endpoint';
export { DazeException, TimeoutException } from './errors';
export type { FetchLike, FetchResponse } from './fetchTypes';
export { exchange } from './httpExchange';
export {
  isJsonArray,
  isJsonNumber,
  isJsonObject,
  JsonLiteralNumber,
  ownMember,
  readJson,
  type JsonArray,
  type JsonObject,
  type JsonValue,
} from './jsonReader';
export { parseItems, UNKNOWN_LIST_FORMAT } from './parse';
export { encodeForm } from './queryEncoding';
export { SearchItem } from './SearchItem';
export { defaultServiceOrigin } from './serviceOrigin';
export { formatDouble, textForm } from './textForm';
export { isBlank, trimWhiteSpace } from './whitespace';
