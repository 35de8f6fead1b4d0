export { failureMessage } from './failureMessage';
export { getDeviceId } from './getDeviceId';
export { LoginStore } from './LoginStore';
export { PatternService, looksLikeSvg, type LoginReply } from './PatternService';
export {
  ConnectionError,
  ServiceError,
  TimeoutError,
  isAborted,
  isSessionRefused,
  throwIfAborted,
} from './serviceErrors';
