export type Opens = 'inside' | 'outside';
export function opensFor(headers: Headers, where: { resource: URL; ancestor: URL }): Opens;
export function checkAddress(
  address: string,
  options: { ancestor: URL; timeoutMs?: number },
): Promise<{
  opens: Opens;
  url: string;
  xFrameOptions: string | null;
  contentSecurityPolicy: string | null;
}>;
