import { Platform } from 'react-native';

// The map's servers by default; the server's content security policy allows these same hosts.
import mapSources from './mapSources.json';
// The one place the version is written; the Expo config (app.config.js) reads it too.
import { version } from '../../../version.json';

/**
 * The build's settings. The API base is the one value every backend caller derives its address
 * from; on web it defaults to the page's own origin so the app and its server share one origin.
 */
function webOrigin(): string {
  if (Platform.OS === 'web' && typeof window !== 'undefined' && window.location?.origin) {
    return window.location.origin;
  }
  return 'http://127.0.0.1:8080';
}

function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value.trim() !== '' ? value.trim() : fallback;
}

export const appConfig = {
  apiBase: setting(process.env.EXPO_PUBLIC_API_BASE, `${webOrigin()}/api/v1`),
  appVersion: version,
  packageId: setting(process.env.EXPO_PUBLIC_PACKAGE_ID, 'ru.lorvik.app'),
  supportPhone: setting(process.env.EXPO_PUBLIC_SUPPORT_PHONE, '8 800 555-35-35'),
  supportEmail: setting(process.env.EXPO_PUBLIC_SUPPORT_EMAIL, 'support@lorvik.ru'),
  legalEmail: setting(process.env.EXPO_PUBLIC_LEGAL_EMAIL, 'legal@lorvik.ru'),
  messengerHandle: setting(process.env.EXPO_PUBLIC_MESSENGER_HANDLE, '@lorvik_support'),
  companyAddress: setting(
    process.env.EXPO_PUBLIC_COMPANY_ADDRESS,
    '123112, г. Москва, Пресненская наб., д. 12',
  ),
  rightsNotice: setting(
    process.env.EXPO_PUBLIC_RIGHTS_NOTICE,
    '© 2026 Lorvik. Все права защищены.',
  ),
  tileServer: setting(process.env.EXPO_PUBLIC_TILE_SERVER, mapSources.tileServer),
  mapStyleUrl: setting(process.env.EXPO_PUBLIC_MAP_STYLE_URL, mapSources.styleUrl),
} as const;

export type AppConfig = typeof appConfig;
