export type MediaKind = 'audio' | 'video';

export interface MediaPlayerProps {
  kind: MediaKind;
  /** Address of the media; anything but an http: or https: address shows nothing. */
  src: string;
  width: number;
  /** Height of a video; audio players take the height of their controls. */
  height?: number;
  autoPlay: boolean;
  loop: boolean;
  muted: boolean;
  /** Whether the media is loaded ahead of playing. */
  preload: 'none' | 'metadata' | 'auto';
  /** Picture shown before a video plays (http: or https: only). */
  poster?: string;
}

/** The audio and video players of article bodies, as the radio sees them: one sound at a time. */
export interface InBodyMedia {
  /** Calls `listener` whenever one of them starts playing; returns the function that stops it. */
  onPlay(listener: () => void): () => void;
  /** Pauses every one that plays. */
  pauseAll(): void;
}
