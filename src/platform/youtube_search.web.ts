/**
 * A browser page cannot read YouTube's search (YouTube sends no CORS headers),
 * so the web build carries no search client at all: every search fails at
 * once, and the trailer screen shows that it could not load a trailer.
 */
import type { YouTubeResult } from './youtube';

export async function searchYouTube(_text: string): Promise<YouTubeResult[]> {
  throw new Error('YouTube cannot be searched from a browser page');
}

export function resetYouTubeSession(): void {}
