import * as SecureStore from 'expo-secure-store';

import { TOKEN_KEY, type TokenStore } from '@/api/tokenStorage';

/**
 * The device's secure storage (Keychain on iOS, Keystore-encrypted preferences on Android).
 * Expo's secure store always encrypts its values and offers no "encrypted preferences" switch
 * and no "reset on error" option; a value that cannot be decrypted reads as an error, which
 * the client treats as no token stored.
 */
export const deviceTokenStore: TokenStore = {
  read: () => SecureStore.getItemAsync(TOKEN_KEY),
  write: (token) => SecureStore.setItemAsync(TOKEN_KEY, token),
  remove: () => SecureStore.deleteItemAsync(TOKEN_KEY),
};
