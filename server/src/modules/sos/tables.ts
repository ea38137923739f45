/** The four kinds of trouble the SOS page offers, by their wire codes. */
export const SOS_TYPES = ['trip', 'danger', 'accident', 'other'] as const;
export type SosType = (typeof SOS_TYPES)[number];

/** open → taken (an operator works on it) → closed; open may also be closed at once. */
export type SosStatus = 'open' | 'taken' | 'closed';

export interface SosIncidentsTable {
  id: string;
  user_id: string;
  type: SosType;
  lat: number | null;
  lng: number | null;
  order_id: string | null;
  status: SosStatus;
  created_at: string;
  taken_by: string | null;
  taken_at: string | null;
  closed_by: string | null;
  closed_at: string | null;
  close_note: string | null;
}

export interface SosTables {
  sos_incidents: SosIncidentsTable;
}
