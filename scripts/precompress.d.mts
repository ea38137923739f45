/** Writes .br and .gz twins beside the compressible files of a build; returns how many. */
export declare function precompress(dir: string): number;
