// The transport: the call, the tokens and their refresh, answers and errors. Nothing here knows a resource.
export { answerFailure, INVALID_RESPONSE, ServiceError } from './answers';
export { errorMessage, OFFLINE_MESSAGE, OfflineError } from './errors';
export { apiBaseUrl } from './baseUrl';
export { type SessionEvent, type SessionState } from './sessionWatch';
export {
  ACCESS_TOKEN_KEY,
  clearSession,
  loadSession,
  REFRESH_TOKEN_KEY,
  saveSession,
  sessionAccount,
  sessionState,
  useSessionState,
  watchSession,
} from './tokens';
export { authedFetch, refreshAccess, type ServiceRequest } from './refresh';
export { login, logout, register } from './auth';
export { api, call, receiptUrl, uploadReceipt, type Api } from './rpc';
