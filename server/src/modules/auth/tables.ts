/** Tables of the auth module (filled in by the module). */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface AuthTables {}
