import { apiClientSlot } from '@/core/api/client/ApiClient';
import { createSlot } from '@/foundation/slot';

import { SurgeApi } from './SurgeApi';

/** One SurgeApi per process, on the shared API client. */
export const surgeApiSlot = createSlot('surgeApiSlot', () => new SurgeApi(apiClientSlot.read()));
