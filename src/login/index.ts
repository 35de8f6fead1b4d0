export { failureMessage } from './failureMessage';
export { getDeviceId } from './getDeviceId';
export { LoginStore } from './LoginStore';
export { PatternService, type LoginReply } from './PatternService';
export { ServiceError, isAborted, isSessionRefused, throwIfAborted } from './serviceErrors';
