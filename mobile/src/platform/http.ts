/** What the app reads of an HTTP answer. */
export interface HttpResponse {
  status: number;
  json(): Promise<unknown>;
}

export interface HttpRequest {
  method: string;
  headers: Record<string, string>;
  body?: string | FormData;
}

export type HttpTransport = (url: string, request: HttpRequest) => Promise<HttpResponse>;

export const http: { send: HttpTransport } = {
  send: (url, request) => fetch(url, request),
};
