/*
 * Reads the phone number of a SIM on Android through a native module, asking for permissions when
 * they are missing. Other platforms get the shared empty reader. A missing module, refused
 * permission or absent number all give null, while a failing native call rejects.
 */
import { NativeModules, PermissionsAndroid, Platform, type Permission } from 'react-native';

import { noSimNumberReader, type SimNumberReader } from './simNumberReaderTypes';

interface SimCard {
  readonly phoneNumber?: string | null;
}

interface SimCardsModule {
  getSimCardsNative(): Promise<SimCard[]>;
}

// Listing the SIMs needs READ_PHONE_STATE; their numbers need READ_PHONE_NUMBERS.
const PERMISSIONS: Permission[] = [
  PermissionsAndroid.PERMISSIONS.READ_PHONE_NUMBERS,
  PermissionsAndroid.PERMISSIONS.READ_PHONE_STATE,
];

/*
 * The native half of react-native-sim-cards-manager is called directly: its JS entry cannot be
 * resolved by every bundler, and we only need the one read.
 */
function simCardsModule(): SimCardsModule | undefined {
  const candidate: unknown = NativeModules.SimCardsManager;
  if (typeof candidate !== 'object' || candidate === null) return undefined;
  // Checks the method itself, so a build without the native part yields undefined rather than a
  // failing call.
  return typeof (candidate as SimCardsModule).getSimCardsNative === 'function'
    ? (candidate as SimCardsModule)
    : undefined;
}

async function hasPermission(): Promise<boolean> {
  for (const permission of PERMISSIONS) {
    if (!(await PermissionsAndroid.check(permission))) return false;
  }
  return true;
}

async function requestPermission(): Promise<boolean> {
  const results = await PermissionsAndroid.requestMultiple(PERMISSIONS);
  // Both permissions must be granted; one refusal makes the whole request false.
  return PERMISSIONS.every(
    (permission) => results[permission] === PermissionsAndroid.RESULTS.GRANTED,
  );
}

export function createPlatformSimNumberReader(): SimNumberReader {
  if (Platform.OS !== 'android') return noSimNumberReader;
  return {
    hasPermission,
    requestPermission,
    async readNumber() {
      const module = simCardsModule();
      if (module === undefined) return null;
      // The prompt appears only if the check fails, and only after the module is known to exist.
      if (!(await hasPermission()) && !(await requestPermission())) return null;
      const cards = await module.getSimCardsNative();
      // Takes the first non-blank number in card order: null, '  ' and ' 123 ' give '123'.
      const number = cards.map((card) => card.phoneNumber?.trim() ?? '').find((n) => n !== '');
      return number ?? null;
    },
  };
}
