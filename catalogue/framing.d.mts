/**
 * Gives TypeScript callers the shape of checkAddress's answer: a verdict beside both header
 * values.
 */
export type Opens = 'inside' | 'outside';
export function checkAddress(
  address: string,
  options: { ancestor: URL; timeoutMs?: number },
): Promise<{
  opens: Opens;
  url: string;
  xFrameOptions: string | null;
  contentSecurityPolicy: string | null;
}>;
