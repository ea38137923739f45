import { apiClientProvider } from '@/core/api/client/ApiClient';
import { createProvider } from '@/core/registry/provider';

import { SurgeApi } from './SurgeApi';

/** One SurgeApi per process, on the shared API client. */
export const surgeApiProvider = createProvider(
  'surgeApiProvider',
  () => new SurgeApi(apiClientProvider.read()),
);
