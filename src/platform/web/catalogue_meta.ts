// The `<meta name>` elements the build writes into the page (scripts/packaged_catalogue.ts) and
// the app reads (resources.ts): the catalogue's revision, and files the build renamed by their
// bytes, each with its resource key.
export const catalogueMeta = { revision: 'catalogue-revision', file: 'packaged-file' };
