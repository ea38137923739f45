/** The document kinds, in the order the documents screen shows their cards. */
export interface DocumentKindInfo {
  /** What the service stores in a document's "kind". */
  readonly code: string;
  readonly title: string;
  /** MaterialCommunityIcons name. */
  readonly icon: string;
  readonly color: string;
}

export const documentKinds: readonly DocumentKindInfo[] = [
  { code: 'passport', title: 'Паспорт', icon: 'card-account-details', color: '#7C3AED' },
  { code: 'selfie', title: 'Селфи с паспортом', icon: 'face-man', color: '#16A34A' },
  { code: 'license', title: 'Водительское удостоверение', icon: 'car', color: '#3B82F6' },
  { code: 'vehicle_registration', title: 'СТС автомобиля', icon: 'car-side', color: '#F59E0B' },
  { code: 'avatar', title: 'Аватар', icon: 'account-circle', color: '#ECEEF9' },
];
