/** What fetch resolves to, cut down to the members the service client reads. */
export function responseOf(
  status: number,
  body: string,
  headers: Record<string, string> = {},
): Response {
  const named = new Map(
    Object.entries(headers).map(([name, value]) => [name.toLowerCase(), value]),
  );
  const members: Pick<Response, 'status' | 'ok' | 'text'> & { headers: Pick<Headers, 'get'> } = {
    status,
    ok: status >= 200 && status <= 299,
    headers: { get: (name) => named.get(name.toLowerCase()) ?? null },
    text: async () => body,
  };
  return members as unknown as Response;
}

/**
 * Makes the fetch stand-in hold every request's reply until `release` is called, as a slow
 * service does; an aborted request fails as fetch fails it.
 */
export function holdReplies(fetchMock: jest.Mock<Promise<Response>, [string, RequestInit]>) {
  let release: (response: Response) => void = () => undefined;
  fetchMock.mockImplementation(
    (_url, init) =>
      new Promise<Response>((resolve, reject) => {
        release = resolve;
        init.signal?.addEventListener('abort', () =>
          reject(new DOMException('The operation was aborted.', 'AbortError')),
        );
      }),
  );
  return (response: Response) => release(response);
}
