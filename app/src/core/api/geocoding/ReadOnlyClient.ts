import type { ApiResponse } from '@/core/api/client/ApiResponse';

/** The part of the shared API client that the lookup resources need; tests pass a small fake. */
export interface ReadOnlyClient {
  readonly http: {
    get(
      path: string,
      options?: { query?: Record<string, string | number | boolean> },
    ): Promise<ApiResponse>;
  };
}
