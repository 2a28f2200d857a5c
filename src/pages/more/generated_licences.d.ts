// scripts/licences.mjs writes this file when the app is built; the type lets the code be
// checked before the first build.
declare module '*/generated/licences.json' {
  const components: { name: string; version: string; licence: string; text: string }[];
  export default components;
}
