export const papersFile: URL;
/** Rows of one .tsv file keyed by its header, every column filled. */
export function readTsv<Column extends string>(file: URL): Record<Column, string>[];
