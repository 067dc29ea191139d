export { pushClient } from './onesignal';
export { LOG_LEVEL_NONE, LOG_LEVEL_VERBOSE, type PushClient } from './types';
