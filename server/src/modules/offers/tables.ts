export type OfferStatus = 'PENDING' | 'ACCEPTED';

/** A driver's answer to an order; the client picks one. */
export interface OrderOffersTable {
  id: string;
  order_id: string;
  driver_id: string;
  /** null: the driver takes the client's price. */
  proposed_price_kop: number | null;
  message: string | null;
  status: OfferStatus;
  created_at: string;
  accepted_at: string | null;
}

export interface OfferTables {
  order_offers: OrderOffersTable;
}
