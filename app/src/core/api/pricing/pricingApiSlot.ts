import { apiClientSlot } from '@/core/api/client/ApiClient';
import { createSlot } from '@/foundation/slot';

import { PricingApi } from './PricingApi';

/** One PricingApi per process, on the shared API client. */
export const pricingApiSlot = createSlot(
  'pricingApiSlot',
  () => new PricingApi(apiClientSlot.read()),
);
