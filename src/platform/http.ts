// HTTP layer: asynchronous requests that resolve to the status and reply text
// and never reject (a network failure gives status 0 and an empty text), and
// the synchronous HEAD request of the connectivity probe.

export interface HttpReply {
  status: number;
  text: string;
}

export interface HttpRequestOptions {
  headers?: Record<string, string>;
}

export function isSuccess(reply: HttpReply): boolean {
  return reply.status >= 200 && reply.status < 300;
}

function request(
  method: string,
  url: string,
  body: string | null,
  options: HttpRequestOptions,
): Promise<HttpReply> {
  return new Promise((resolve) => {
    let xhr: XMLHttpRequest;
    try {
      xhr = new XMLHttpRequest();
      xhr.open(method, url, true);
      for (const [name, value] of Object.entries(options.headers ?? {})) xhr.setRequestHeader(name, value);
    } catch (error) {
      console.error("request could not be sent", url, error);
      resolve({ status: 0, text: "" });
      return;
    }
    xhr.onload = () => resolve({ status: xhr.status, text: xhr.responseText ?? "" });
    xhr.onerror = () => resolve({ status: 0, text: "" });
    xhr.onabort = () => resolve({ status: 0, text: "" });
    try {
      xhr.send(body);
    } catch {
      resolve({ status: 0, text: "" });
    }
  });
}

export function get(url: string, options: HttpRequestOptions = {}): Promise<HttpReply> {
  return request("GET", url, null, options);
}

/** POST with a text body (the empty text when the parameters travel in the query). */
export function post(url: string, body = "", options: HttpRequestOptions = {}): Promise<HttpReply> {
  return request("POST", url, body, options);
}

/** Parses a reply as JSON on success only; null otherwise. */
export async function getJsonOnSuccess<T>(reply: Promise<HttpReply>): Promise<T | null> {
  const { status, text } = await reply;
  if (status < 200 || status >= 300) return null;
  try {
    return JSON.parse(text) as T;
  } catch {
    return null;
  }
}

/** Synchronous HEAD request; the status, or 0 when the request fails. */
export function headSync(url: string): number {
  try {
    const xhr = new XMLHttpRequest();
    xhr.open("HEAD", url, false);
    xhr.send(null);
    return xhr.status;
  } catch {
    return 0;
  }
}
