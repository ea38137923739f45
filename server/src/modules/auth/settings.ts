/** Settings of the auth module, read from the environment by config.ts only. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface AuthSettings {}

export function loadAuthSettings(_env: Record<string, string | undefined>, _dataDir: string): AuthSettings {
  return {};
}
