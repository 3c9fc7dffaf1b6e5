import { describe, expect, it } from 'vitest';
import { debugLog } from '../core/log';
import type { AudioTrack } from '../config/types';
import { AudioErrorHolder, AudioTrackLoader, AudioTracksHolder, contentStateOf, type AudioTracksState } from './audioTracks';
import { Broadcast } from '../core/broadcast';
import type { PlayerEvent } from './service/definitions';

const LOCATION = 'downloaded_assets/audioplayer_1622710459_7fdfe0f64d/file_1630961304681.mp3';
const asset = (location: string, metadata: AudioTrack['metadata'] = {}): AudioTrack => ({ kind: 'assets', location, metadata });

function record(holder: AudioTracksHolder): AudioTracksState[] {
  const seen: AudioTracksState[] = [];
  holder.subscribe((s) => seen.push(s));
  return seen;
}

describe('AudioTrackLoader', () => {
  it('turns asset and network tracks into items, in order', async () => {
    const items = await new AudioTrackLoader([
      asset(LOCATION, { title: 'Savrin', artist: '001', picture: new Uint8Array([1]) }),
      { kind: 'network', location: ' https://example.test/x.mp3 ', metadata: { title: 'Net' } },
    ]).load();
    expect(items).toEqual([
      { id: `asset:///${LOCATION}`, album: '', title: 'Savrin', artist: '001', playable: true },
      { id: 'https://example.test/x.mp3', album: '', title: 'Net', playable: true },
    ]);
    // An absent artist stays absent rather than becoming an empty text.
    expect('artist' in (items[1] ?? {})).toBe(false);
  });

  it.each([
    [LOCATION, 'file_1630961304681.mp3', `asset:///${LOCATION}`],
    ['  a/b/c.mp3 ', 'c.mp3 ', 'asset:///a/b/c.mp3'],
    ['plain.mp3', 'plain.mp3', 'asset:///plain.mp3'],
  ])('a track at %j without a title is titled %j with id %j', async (location, title, id) => {
    const [item] = await new AudioTrackLoader([asset(location)]).load();
    expect(item).toMatchObject({ title, id });
  });

  it('fails with "Wrong audio type" for another kind', async () => {
    const odd = { kind: 'radio', location: 'x', metadata: {} } as unknown as AudioTrack;
    await expect(new AudioTrackLoader([asset(LOCATION), odd]).load()).rejects.toThrow('Wrong audio type');
  });
});

describe('AudioTracksHolder', () => {
  it('publishes loading then loaded, and again on every reload with the same list', async () => {
    const holder = new AudioTracksHolder(new AudioTrackLoader([asset(LOCATION, { title: 'Savrin' })]));
    expect(holder.state.kind).toBe('AudioTracksInitial');
    const seen = record(holder);
    await holder.load();
    await holder.load();
    expect(seen.map((s) => s.kind)).toEqual(['AudioTracksLoading', 'AudioTracksLoaded', 'AudioTracksLoading', 'AudioTracksLoaded']);
    expect(seen.map((s) => contentStateOf(s).kind)).toEqual(['loading', 'loaded', 'loading', 'loaded']);
  });

  it.each([
    ['an empty list', async () => [], 'No audio tracks found', 'No audio tracks have been added yet. Please, contact the developer.'],
    ['a network failure', async () => { throw new TypeError('Failed to fetch'); }, 'Network error',
      'Failed to download audio tracks. Is the device online?\nOnce downloaded, the audio tracks will be available offline.'],
    ['another failure', async () => { throw new Error('Wrong audio type'); }, 'Error', 'There was an error while trying to open audio tracks.'],
  ])('%s ends in its message', async (_, load, title, message) => {
    const lines: string[] = [];
    const stop = debugLog.listen((l) => lines.push(l));
    const holder = new AudioTracksHolder({ load } as unknown as AudioTrackLoader);
    await holder.load();
    stop();
    expect(holder.state).toEqual({ kind: 'AudioTracksMessage', title, message });
    expect(contentStateOf(holder.state)).toEqual({ kind: 'failed', title, message });
    expect(lines.some((l) => l.includes('Wrong audio type'))).toBe(title === 'Error');
  });

  it('publishes nothing once closed', async () => {
    const holder = new AudioTracksHolder(new AudioTrackLoader([asset(LOCATION)]));
    const seen = record(holder);
    holder.close();
    await holder.load();
    expect(seen).toEqual([]);
    expect(holder.state.kind).toBe('AudioTracksInitial');
  });
});

describe('AudioErrorHolder', () => {
  it('shows the audio error once for track errors and ignores other events', () => {
    const events = new Broadcast<unknown>();
    const holder = new AudioErrorHolder(events as Broadcast<'TrackErrorEvent'>);
    const seen: string[] = [];
    holder.subscribe((s) => seen.push(s.kind));
    events.send('SomethingElse');
    events.send('TrackErrorEvent');
    events.send('TrackErrorEvent');
    expect(seen).toEqual(['AudioErrorShown']);
    expect(holder.state).toEqual({ kind: 'AudioErrorShown', title: 'Audio Source Error', message: 'An error has occurred while trying to load audio.' });
    holder.close();
    expect(events.listenerCount).toBe(0);
  });

  it('says offline for a track that could not be fetched offline, and the audio error again after it', () => {
    const events = new Broadcast<PlayerEvent>();
    const holder = new AudioErrorHolder(events);
    const seen: string[] = [];
    holder.subscribe((s) => seen.push(s.kind === 'AudioErrorShown' ? s.title : s.kind));
    for (const e of ['TrackOfflineEvent', 'TrackOfflineEvent', 'TrackErrorEvent', 'TrackOfflineEvent'] as const) events.send(e);
    expect(seen).toEqual(['Offline', 'Audio Source Error', 'Offline']);
    expect(holder.state).toMatchObject({ message: 'You are offline. The track will load once the connection is back.' });
    holder.close();
  });
});
