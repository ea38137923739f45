/** A client's rating of the driver of one order; one per order. */
export interface ReviewsTable {
  id: string;
  order_id: string;
  client_id: string;
  driver_id: string;
  /** 1–5 */
  rating: number;
  text: string | null;
  /** JSON array of the chosen tags, in the order chosen. */
  tags: string;
  created_at: string;
}

export interface ReviewTables {
  reviews: ReviewsTable;
}
