import { apiClientSlot } from '@/core/api/client/ApiClient';
import { createSlot } from '@/foundation/slot';

import { GeocodingApi } from './GeocodingApi';

/** One GeocodingApi per process, on the shared API client. */
export const geocodingApiSlot = createSlot(
  'geocodingApiSlot',
  () => new GeocodingApi(apiClientSlot.read()),
);
