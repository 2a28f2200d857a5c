/**
 * Types the plain-JavaScript browser helpers for TypeScript importers; whoever calls `serveBuild`
 * must call `close()`, or its server keeps listening.
 */
export function chromiumPath(): string;
export const chromiumArgs: string[];
export const phone: {
  viewport: { width: number; height: number };
  deviceScaleFactor: number;
  isMobile: boolean;
  hasTouch: boolean;
  locale: string;
};
export function isOutside(url: URL): boolean;
export function serveBuild(
  outDir: string,
  configFile?: string | false,
  port?: number,
): Promise<{ url: string; close(): Promise<void> }>;
