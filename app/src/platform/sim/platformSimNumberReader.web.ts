/*
 * Gives the web build the shared empty reader, with no permission prompts of its own.
 */
import { noSimNumberReader, type SimNumberReader } from './simNumberReaderTypes';

export function createPlatformSimNumberReader(): SimNumberReader {
  return noSimNumberReader;
}
