// Files packaged with the app (the catalogue database, logos, the font).

export interface PackagedResources {
  /** The catalogue revision the packaged database holds (its `catalogue_revision`). */
  readonly catalogueRevision: string;
  /** The density of the logos this screen shows (1, 2 or 3). */
  readonly logoDensity: number;
  /** The whole resource, e.g. read('assets/database.sqlite'). */
  read(key: string): Promise<Uint8Array>;
  /** An address an <img> or a stylesheet can load the resource from. */
  url(key: string): string;
}
