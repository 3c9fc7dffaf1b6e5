/** One answer of an HTTP request; header names are lower case. */
export interface HttpResponse {
  readonly status: number;
  readonly headers: Readonly<Record<string, string>>;
  readonly body: Uint8Array;
}

/** Plain GET requests without a body or extra headers. */
export interface HttpFacility {
  get(url: string): Promise<HttpResponse>;
}
