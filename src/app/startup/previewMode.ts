/** True only inside the builder's preview host; fixed when the app is built. */
export const PreviewMode: boolean = false;
