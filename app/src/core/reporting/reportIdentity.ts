import { appConfig } from '@/core/config/appConfig';

/** Fixed values every report and the heartbeat carry. */
export const reportIdentity = {
  appVersion: appConfig.appVersion,
  platform: 'android',
  /** The UI toolkit's name: the device-model text and the stem of the framework-error word. */
  toolkit: 'react_native',
} as const;

export const frameworkErrorType = `${reportIdentity.toolkit}_error`;

export type CrashReportType = typeof frameworkErrorType | 'platform_error' | 'zone_error';

export const reportTimeoutMs = 5000;
