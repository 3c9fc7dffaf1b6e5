/**
 * The player's own commands to its playback task, beside the service's standard ones. The screen,
 * the cover and the task share this one type.
 */
export type PlayerAction =
  | { readonly name: 'seekToTrack'; readonly index: number }
  | { readonly name: 'loadBackgroundImage'; readonly fileUri: string }
  | { readonly name: 'setBackgroundImageToNull' };
