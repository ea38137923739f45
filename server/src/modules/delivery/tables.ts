/** The code the recipient tells the driver, the wrong tries, and the client's confirmation. */
export interface OrderHandoverTable {
  order_id: string;
  /** Four digits; null for an order without escrow (no code is asked). */
  code: string | null;
  wrong_codes: number;
  received_at: string | null;
  received_by: string | null;
  created_at: string;
}

export type PhotoPurpose = 'proof' | 'dispute';

/** Photos of an order: the driver's at drop-off, the client's with a dispute. Stored sealed. */
export interface DeliveryPhotosTable {
  id: string;
  order_id: string;
  uploader_id: string;
  purpose: PhotoPurpose;
  file_name: string;
  mime_type: string;
  size_bytes: number;
  created_at: string;
}

export interface DeliveryTables {
  order_handover: OrderHandoverTable;
  delivery_photos: DeliveryPhotosTable;
}
