import { apiClientProvider } from '@/core/api/client/ApiClient';
import { createProvider } from '@/core/registry/provider';

import { GeocodingApi } from './GeocodingApi';

/** One GeocodingApi per process, on the shared API client. */
export const geocodingApiProvider = createProvider(
  'geocodingApiProvider',
  () => new GeocodingApi(apiClientProvider.read()),
);
