import type { Tone } from './tone';

/** The document kinds, in the order the documents screen shows their cards. */
export interface DocumentKindInfo {
  /** What the service stores in a document's "kind". */
  readonly code: string;
  readonly title: string;
  /** MaterialCommunityIcons name. */
  readonly icon: string;
  readonly tone: Tone;
}

export const documentKinds: readonly DocumentKindInfo[] = [
  { code: 'passport', title: 'Паспорт', icon: 'card-account-details', tone: (p) => p.violet },
  { code: 'selfie', title: 'Селфи с паспортом', icon: 'face-man', tone: (p) => p.green },
  {
    code: 'license',
    title: 'Водительское удостоверение',
    icon: 'car',
    tone: (p) => p.accents.blue,
  },
  {
    code: 'vehicle_registration',
    title: 'СТС автомобиля',
    icon: 'car-side',
    tone: (p) => p.warning,
  },
  // A neutral grey: the avatar is optional and nothing the operators check.
  { code: 'avatar', title: 'Аватар', icon: 'account-circle', tone: (p) => p.grey },
];
