import { CapacitorHttp } from '@capacitor/core';
import type { HttpClient, HttpResponse } from './http';

/** Android: the native HTTP stack, which is not bound by the web view's cross-origin rules. */
export class CapacitorHttpClient implements HttpClient {
  async get(url: string, options: { readonly timeoutMs?: number } = {}): Promise<HttpResponse> {
    const response = await CapacitorHttp.get({
      url,
      responseType: 'text',
      connectTimeout: options.timeoutMs,
      readTimeout: options.timeoutMs,
    });
    // a JSON answer arrives already decoded; the callers read text
    const body = typeof response.data === 'string' ? response.data : JSON.stringify(response.data);
    return { status: response.status, body };
  }
}
