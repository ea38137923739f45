/** Settings of the orders module, read from the environment by config.ts only. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface OrdersSettings {}

export function loadOrdersSettings(_env: Record<string, string | undefined>, _dataDir: string): OrdersSettings {
  return {};
}
