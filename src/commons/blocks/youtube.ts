/** The YouTube video of an address, for the embedded player. */

/** The text after the last marker, up to the next #, & or ?; greedy `.*` makes it the last marker. */
const YOUTUBE_ID = /^.*(youtu\.be\/|v\/|u\/\w\/|embed\/|watch\?v=|&v=)([^#&?]*).*/;

/** The video id of an address, only when it is exactly 11 characters long. */
export function youTubeId(address: unknown): string | undefined {
  if (typeof address !== 'string') return undefined;
  const id = YOUTUBE_ID.exec(address)?.[2];
  return id && id.length === 11 ? id : undefined;
}

/** YouTube's embed address of a video id. */
export function youTubeEmbedUrl(id: string): string {
  return `https://www.youtube.com/embed/${encodeURIComponent(id)}?modestbranding=1&rel=0&showinfo=0`;
}
