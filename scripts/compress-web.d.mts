/** Writes .br and .gz copies beside the compressible files under dir; returns the files written. */
export function precompressDir(dir: string): Promise<string[]>;
