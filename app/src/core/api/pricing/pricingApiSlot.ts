import { apiClientProvider } from '@/core/api/client/ApiClient';
import { createProvider } from '@/core/registry/provider';

import { PricingApi } from './PricingApi';

/** One PricingApi per process, on the shared API client. */
export const pricingApiProvider = createProvider(
  'pricingApiProvider',
  () => new PricingApi(apiClientProvider.read()),
);
