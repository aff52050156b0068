/**
 * The YouTube search on Android, through youtubei.js (YouTube's own web
 * interface, no API key). The web build has a twin that never loads it.
 *
 * The library is a quarter of the Android bundle's script. The bundle loads
 * a package where the code first uses it, so nothing here may touch it at
 * the top level: it then runs at the first search, not while the app starts.
 */
import { Innertube, Log, YTNodes, type Helpers } from 'youtubei.js';

import type { YouTubeResult } from './youtube';

let session: Promise<Innertube> | undefined;

/**
 * One session for the run, made without any request of its own: no player
 * script, no remote configuration, visitor data made on the device. A session
 * that could not be made is made again by the next search.
 */
function innertube(): Promise<Innertube> {
  if (session !== undefined) return session;
  // The library's parser warnings are about YouTube's markup, not the app.
  Log.setLevel(Log.Level.NONE);
  session = Innertube.create({
    // youtubei.js keeps the fetch it is given: bound late, so it always reaches the one installed now.
    fetch: (input, init) => globalThis.fetch(input, init),
    retrieve_player: false,
    retrieve_innertube_config: false,
    generate_session_locally: true,
    enable_session_cache: false,
  }).catch((error: unknown) => {
    session = undefined;
    throw error;
  });
  return session;
}

function toResult(node: Helpers.YTNode): YouTubeResult {
  if (node.is(YTNodes.Video)) {
    return { kind: 'video', videoId: node.video_id, title: node.title.toString() };
  }
  if (node.is(YTNodes.LockupView)) {
    if (node.content_type === 'VIDEO' && node.content_id !== undefined) {
      return { kind: 'video', videoId: node.content_id, title: node.metadata?.title?.toString() ?? '' };
    }
    if (node.content_type === 'PLAYLIST') return { kind: 'playlist' };
    if (node.content_type === 'CHANNEL') return { kind: 'channel' };
    return { kind: 'other' };
  }
  if (node.is(YTNodes.Channel)) return { kind: 'channel' };
  if (node.is(YTNodes.Playlist)) return { kind: 'playlist' };
  return { kind: 'other' };
}

/** The first page of results for `text`, in YouTube's order. */
export async function searchYouTube(text: string): Promise<YouTubeResult[]> {
  const search = await (await innertube()).search(text);
  return search.results.map(toResult);
}

/** Forgets the session (tests). */
export function resetYouTubeSession(): void {
  session = undefined;
}
