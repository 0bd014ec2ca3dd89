import { apiUrl, FAKE_API_TOKEN } from './api';

/** Tests: posts JSON to the fake service as the app does, with the API token and `token` as session. */
export async function postWithSession<T = Record<string, unknown>>(
  path: string,
  body: unknown,
  token: string,
): Promise<T> {
  const response = await fetch(apiUrl(path), {
    method: 'POST',
    headers: {
      Authorization: `Token ${FAKE_API_TOKEN()}`,
      'Content-Type': 'application/json',
      'X-Session-Token': token,
    },
    body: JSON.stringify(body),
  });
  return (await response.json()) as T;
}
