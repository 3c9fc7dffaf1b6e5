/** Message authentication the telemetry reports are signed with. */
export interface CryptoFacility {
  /** HMAC with SHA-1 (RFC 2104): the 20-byte digest of `message` under `key`. */
  hmacSha1(key: Uint8Array, message: Uint8Array): Promise<Uint8Array>;
}
