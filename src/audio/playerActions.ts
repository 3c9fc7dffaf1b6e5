/**
 * The player's own commands to its playback task, beside the service's standard ones. The screen,
 * the cover and the task share this one type; `name` is what crosses the service.
 */
export type PlayerAction =
  | { readonly name: 'seekToTrack'; readonly index: number }
  | { readonly name: 'loadBackgroundImage'; readonly fileUri: string }
  | { readonly name: 'setBackgroundImageToNull' };

/** What a sender needs of the playback service. */
interface PlayerActionTarget {
  customAction(name: string, argument?: unknown): Promise<unknown>;
}

/** Sends the action as the service's custom action with its one argument. */
export function sendPlayerAction(target: PlayerActionTarget, action: PlayerAction): Promise<unknown> {
  switch (action.name) {
    case 'seekToTrack':
      return target.customAction(action.name, action.index);
    case 'loadBackgroundImage':
      return target.customAction(action.name, action.fileUri);
    case 'setBackgroundImageToNull':
      return target.customAction(action.name);
  }
}

/** The task's side: the action a custom action carries, or undefined for a name it does not know. */
export function playerActionOf(name: string, argument: unknown): PlayerAction | undefined {
  switch (name) {
    case 'seekToTrack':
      return typeof argument === 'number' && Number.isInteger(argument) ? { name, index: argument } : undefined;
    case 'loadBackgroundImage':
      return typeof argument === 'string' ? { name, fileUri: argument } : undefined;
    case 'setBackgroundImageToNull':
      return { name };
    default:
      return undefined;
  }
}
