import { Platform } from 'react-native';

import { buildSettings } from './buildSettings';

const settings = buildSettings();

function withSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

/** The backend root. A build setting on Android; on the web the page's own origin. */
function backendRoot(): string {
  if (settings.backendUrl) return withSlash(settings.backendUrl);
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
  typeof settings.requestTimeoutMs === 'number' && settings.requestTimeoutMs > 0
    ? settings.requestTimeoutMs
    : 30000;

/** A report transfer that has received nothing for this long is given up. */
export const DOWNLOAD_STALL_MS =
  typeof settings.downloadStallMs === 'number' && settings.downloadStallMs > 0
    ? settings.downloadStallMs
    : 20000;

export const APP_VERSION = '1.0.0';

export const CONFIG_TEXTS = {
  RIGHTS_NOTICE: `© Mivra Health Systems. All rights reserved. Version ${APP_VERSION}`,
  APP_TAGLINE: 'Care for those who serve, and their families',
};
