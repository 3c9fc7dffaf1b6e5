/*
 * Checks both directions of the custom actions: the name and argument that sending hands to the
 * service, and the action that reading makes of such a pair. The first suite records what is sent
 * and then reads the same pair back; the second feeds the reader pairs it must turn down.
 */
import { describe, expect, it } from 'vitest';
import { playerActionOf, sendPlayerAction, type PlayerAction } from './playerActions';

describe('the player\'s custom actions', () => {
  it.each<[PlayerAction, string, unknown]>([
    [{ name: 'seekToTrack', index: 2 }, 'seekToTrack', 2],
    [{ name: 'loadBackgroundImage', fileUri: 'file:///tmp/a.jpg' }, 'loadBackgroundImage', 'file:///tmp/a.jpg'],
    [{ name: 'setBackgroundImageToNull' }, 'setBackgroundImageToNull', undefined],
  ])('%o crosses as its wire name and argument and is read back the same', async (action, name, argument) => {
    const sent: [string, unknown][] = [];
    await sendPlayerAction({ customAction: async (n, a) => void sent.push([n, a]) }, action);
    expect(sent).toEqual([[name, argument]]);
    // The argument is cloned first, so the reader must rebuild the action from a copy and not lean
    // on the sent object.
    expect(playerActionOf(name, structuredClone(argument))).toEqual(action);
  });

  it('reads no action from an unknown name, a picture without an address or a track that is no index', () => {
    expect(playerActionOf('somethingElse', 3)).toBeUndefined();
    expect(playerActionOf('loadBackgroundImage', 7)).toBeUndefined();
    // '2' and undefined fail the number test; 1.5 passes it but is stopped by the integer test.
    for (const index of ['2', 1.5, undefined]) expect(playerActionOf('seekToTrack', index)).toBeUndefined();
  });
});
