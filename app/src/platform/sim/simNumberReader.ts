import { createProvider } from '@/core/registry/provider';

import { createPlatformSimNumberReader } from './platformSimNumberReader';

export { noSimNumberReader, type SimNumberReader } from './simNumberReaderTypes';

export const simNumberReaderProvider = createProvider(
  'simNumberReaderProvider',
  createPlatformSimNumberReader,
);
