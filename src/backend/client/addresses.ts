// Which addresses from back-end answers the app accepts: https everywhere, plain http only to a
// loopback host in development and test builds. Anything else (javascript:, data:, file:, …)
// counts as no address at all.

const loopbackHosts = new Set(['localhost', '[::1]']);

export function isLoopbackHost(hostname: string): boolean {
  return loopbackHosts.has(hostname) || /^127(?:\.\d{1,3}){3}$/.test(hostname);
}

export function isAcceptedAddress(url: URL, allowLoopbackHttp: boolean): boolean {
  if (url.protocol === 'https:') return true;
  return url.protocol === 'http:' && allowLoopbackHttp && isLoopbackHost(url.hostname);
}

/** The GraphQL endpoint of a back-end origin: "<origin>/graphql", checked as above. */
export function graphqlEndpoint(origin: string, allowLoopbackHttp: boolean): string {
  const url = new URL('/graphql', origin);
  if (!isAcceptedAddress(url, allowLoopbackHttp)) {
    throw new Error(`The recipe back end must be reached over https, not ${url.protocol}`);
  }
  return url.href;
}

/** Resolves the references of one endpoint's answers into accepted absolute addresses. */
export class AddressResolver {
  constructor(
    readonly endpoint: string,
    readonly allowLoopbackHttp: boolean,
  ) {}

  /** The absolute address of `reference`, or undefined when it is missing or not accepted. */
  resolve(reference: string | null | undefined): string | undefined {
    if (reference === null || reference === undefined || reference === '') return undefined;
    let url: URL;
    try {
      url = new URL(reference, this.endpoint);
    } catch {
      return undefined;
    }
    return isAcceptedAddress(url, this.allowLoopbackHttp) ? url.href : undefined;
  }
}
