/** One file handed to the system share sheet. */
export interface ShareFileRequest {
  readonly bytes: Uint8Array;
  readonly fileName: string;
  /** May be a wildcard such as "image/*"; platforms that need a concrete type derive it. */
  readonly mimeType: string;
  /** Title of the share sheet (the chooser on Android). */
  readonly chooserTitle: string;
}

export interface ShareFacility {
  /** Opens the share sheet with the file; rejects as unavailable when sharing files is not possible here. */
  shareFile(request: ShareFileRequest): Promise<void>;
}
