export { getDeviceId } from './getDeviceId';
export { writeJson } from './json';
export { LoginStore } from './LoginStore';
export { PatternService, type LoginReply } from './PatternService';
