export { AuthTokens } from './authTokens';
export {
  KeycloakService,
  type KeycloakEndpoints,
  type KeycloakServiceOptions,
} from './keycloakService';
export { secureStore } from './secureStore';
export { SignInMemory } from './signInMemory';
export { TokenStore } from './tokenStore';
export type { SecureStore } from './types';
