// Whether a site lets the app show it in a frame, decided from its response headers the way
// a browser decides it: an enforced Content-Security-Policy with `frame-ancestors` settles
// it (X-Frame-Options is then ignored), otherwise X-Frame-Options does. Report-only policies
// never block.

const httpWhitespace = /^[\t ]+|[\t ]+$/g;
const asciiWhitespace = /[\t\n\f\r ]+/;

/** The enforced policies of a response, each as its directives by lower-case name. */
function enforcedPolicies(headers) {
  const serialized = headers.get('content-security-policy');
  if (serialized === null) return [];
  // Several headers arrive joined by commas, which is also how one header lists policies.
  return serialized.split(',').map((policy) => {
    const directives = new Map();
    for (const token of policy.split(';')) {
      const [name, ...value] = token.trim().split(asciiWhitespace);
      const directive = name.toLowerCase();
      // The first of two directives with one name wins.
      if (/^[a-z0-9-]+$/.test(directive) && !directives.has(directive)) {
        directives.set(directive, value);
      }
    }
    return directives;
  });
}

const hostSource =
  /^(?:([a-z][a-z0-9+.-]*):\/\/)?(\*|(?:\*\.)?[a-z0-9-]+(?:\.[a-z0-9-]+)*)(?::(\*|[0-9]+))?(\/[^?#]*)?$/i;

const defaultPorts = { 'http:': 80, 'https:': 443, 'ws:': 80, 'wss:': 443 };

/** A source's scheme also admits its secure form, as policies are written before upgrades. */
function schemeMatches(expected, actual) {
  return (
    expected === actual ||
    (expected === 'http' && actual === 'https') ||
    (expected === 'ws' && ['wss', 'http', 'https'].includes(actual)) ||
    (expected === 'wss' && actual === 'https')
  );
}

function portMatches(expected, url) {
  if (expected === '*') return true;
  const port = url.port === '' ? null : Number(url.port);
  const wanted = expected === undefined ? null : Number(expected);
  return wanted === port || (port === null && wanted === defaultPorts[url.protocol]);
}

/** Whether one source expression admits the ancestor, for a policy of `resource`'s origin. */
function sourceMatches(expression, ancestor, resource) {
  const scheme = ancestor.protocol.slice(0, -1);
  const ownScheme = resource.protocol.slice(0, -1);
  const source = expression.toLowerCase();
  if (source === '*') return ['http', 'https'].includes(scheme) || scheme === ownScheme;
  if (/^[a-z][a-z0-9+.-]*:$/.test(source)) return schemeMatches(source.slice(0, -1), scheme);
  if (source === "'self'") {
    return (
      ancestor.origin === resource.origin ||
      (ancestor.hostname === resource.hostname &&
        schemeMatches(ownScheme, scheme) &&
        portMatches(resource.port || undefined, ancestor))
    );
  }
  const host = hostSource.exec(source);
  if (!host) return false;
  const [, sourceScheme, sourceHost, sourcePort, sourcePath] = host;
  if (!schemeMatches(sourceScheme ?? ownScheme, scheme)) return false;
  const hostMatches = sourceHost.startsWith('*')
    ? ancestor.hostname.endsWith(sourceHost.slice(1))
    : ancestor.hostname === sourceHost;
  // An ancestor is compared as its origin, whose path is "/".
  const pathMatches = sourcePath === undefined || sourcePath === '/';
  return hostMatches && portMatches(sourcePort, ancestor) && pathMatches;
}

function ancestorsAllow(sources, ancestor, resource) {
  if (sources.length === 1 && sources[0].toLowerCase() === "'none'") return false;
  return sources.some((source) => sourceMatches(source, ancestor, resource));
}

function xFrameOptionsAllow(headers, ancestor, resource) {
  const raw = headers.get('x-frame-options');
  if (raw === null) return true;
  const values = new Set(
    raw.split(',').map((value) => value.replace(httpWhitespace, '').toLowerCase()),
  );
  const known = ['deny', 'allowall', 'sameorigin'];
  // Conflicting values refuse; several unknown ones are ignored, as is one (ALLOW-FROM).
  if (values.size > 1) return !known.some((value) => values.has(value));
  if (values.has('deny')) return false;
  if (values.has('sameorigin')) return ancestor.origin === resource.origin;
  return true;
}

/**
 * `inside` when the response at `resource` (the address after redirects) may be shown in a
 * frame of a page at `ancestor`, else `outside`.
 */
function opensFor(headers, { resource, ancestor }) {
  const policies = enforcedPolicies(headers).filter((policy) => policy.has('frame-ancestors'));
  const allowed =
    policies.length > 0
      ? policies.every((policy) =>
          ancestorsAllow(policy.get('frame-ancestors'), ancestor, resource),
        )
      : xFrameOptionsAllow(headers, ancestor, resource);
  return allowed ? 'inside' : 'outside';
}

// Asked as a frame asks: some sites send their framing headers only to frame requests.
const frameRequestHeaders = {
  accept: 'text/html,application/xhtml+xml',
  'user-agent':
    'Mozilla/5.0 (Linux; Android 14) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0 Mobile Safari/537.36',
  'sec-fetch-dest': 'iframe',
  'sec-fetch-mode': 'navigate',
  'sec-fetch-site': 'cross-site',
};

/**
 * Fetches `address`, following redirects, and tells where it opens. A failed request or an
 * error status throws: such an answer says nothing about the site's framing.
 */
export async function checkAddress(address, { ancestor, timeoutMs = 20_000 }) {
  const response = await fetch(address, {
    headers: frameRequestHeaders,
    redirect: 'follow',
    signal: AbortSignal.timeout(timeoutMs),
  });
  await response.body?.cancel();
  if (!response.ok) throw new Error(`HTTP ${response.status} from ${response.url}`);
  return {
    opens: opensFor(response.headers, { resource: new URL(response.url), ancestor }),
    url: response.url,
    xFrameOptions: response.headers.get('x-frame-options'),
    contentSecurityPolicy: response.headers.get('content-security-policy'),
  };
}
