/** Tables of the orders module (filled in by the module). */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface OrderTables {}
