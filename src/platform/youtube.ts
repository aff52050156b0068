/**
 * What the app takes from YouTube, free of any client library: search results
 * as the trailer screen reads them, and the addresses built from a video id.
 */

/** One entry of a search's first page, in YouTube's order. */
export type YouTubeResult =
  { kind: 'video'; videoId: string; title: string } | { kind: 'channel' | 'playlist' | 'other' };

/** Searches YouTube for a text; rejects when YouTube cannot be reached or its answer cannot be read. */
export type YouTubeSearch = (text: string) => Promise<YouTubeResult[]>;

export interface FoundVideo {
  videoId: string;
  title: string;
}

/** YouTube's video ids: eleven letters, digits, "-" or "_". */
const VIDEO_ID = /^[A-Za-z0-9_-]{11}$/;

/** True for a well-formed video id; anything else never reaches a player or an address. */
export function isVideoId(id: string): boolean {
  return VIDEO_ID.test(id);
}

/** The first result that is a video (channels, playlists and shelves are skipped). */
export function firstVideo(results: readonly YouTubeResult[]): FoundVideo | undefined {
  for (const result of results) {
    if (result.kind === 'video' && isVideoId(result.videoId)) {
      return { videoId: result.videoId, title: result.title };
    }
  }
  return undefined;
}

/** The watch page of a video, its id in the query key `v`. */
export function watchPageUrl(videoId: string): string {
  return `https://www.youtube.com/watch?v=${encodeURIComponent(videoId)}`;
}

/** The video id of a watch-page address, or undefined when it holds none. */
export function videoIdOf(watchUrl: string): string | undefined {
  try {
    const url = new URL(watchUrl);
    const id = url.searchParams.get('v');
    return url.hostname === 'www.youtube.com' && id !== null && isVideoId(id) ? id : undefined;
  } catch {
    return undefined;
  }
}

const YOUTUBE_HOSTS = new Set(['www.youtube.com', 'youtube.com', 'm.youtube.com', 'youtu.be']);

/** True for a YouTube page (the player's "watch on YouTube" links), the only pages it may hand on. */
export function isYouTubePage(address: string): boolean {
  try {
    const url = new URL(address);
    return url.protocol === 'https:' && YOUTUBE_HOSTS.has(url.hostname);
  } catch {
    return false;
  }
}
