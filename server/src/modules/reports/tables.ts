/** Tables of the reports module (filled in by the module). */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface ReportTables {}
