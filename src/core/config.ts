import Constants from 'expo-constants';
import { Platform } from 'react-native';

type Extra = { backendUrl?: string; requestTimeoutMs?: number; downloadStallMs?: number };

const extra: Extra = (Constants.expoConfig?.extra as Extra | undefined) ?? {};

function withSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

/** The backend root. A build setting on Android; on the web the page's own origin. */
function backendRoot(): string {
  if (extra.backendUrl) return withSlash(extra.backendUrl);
  if (Platform.OS === 'web' && typeof window !== 'undefined' && window.location) {
    return `${window.location.origin}/MivraServices/`;
  }
  return 'http://127.0.0.1:8080/MivraServices/';
}

const BASE_URL = backendRoot();

/** Read-only configuration, fixed when the app starts. */
export const GlobalVariables = Object.freeze({
  BASE_URL,
  BASE_URL_IMAGES: `${BASE_URL}images/`,
  BASE_URL_PRIVACY: `${BASE_URL}privacy_policy.html`,
});

/** A request that has not answered after this long is ended as a transport failure. */
export const REQUEST_TIMEOUT_MS =
  typeof extra.requestTimeoutMs === 'number' && extra.requestTimeoutMs > 0
    ? extra.requestTimeoutMs
    : 30000;

/** A report transfer that has received nothing for this long is given up. */
export const DOWNLOAD_STALL_MS =
  typeof extra.downloadStallMs === 'number' && extra.downloadStallMs > 0
    ? extra.downloadStallMs
    : 20000;

export const APP_VERSION = '1.0.0';

export const CONFIG_TEXTS = {
  RIGHTS_NOTICE: `© Mivra Health Systems. All rights reserved. Version ${APP_VERSION}`,
  APP_TAGLINE: 'Care for those who serve, and their families',
};
