/** What fetch resolves to, cut down to the members the service client reads. */
export function responseOf(status: number, body: string): Response {
  const members: Pick<Response, 'status' | 'ok' | 'text'> = {
    status,
    ok: status >= 200 && status <= 299,
    text: async () => body,
  };
  return members as Response;
}
