export interface EmbedViewProps {
  /** Address of the embedded page; anything but an https: address shows nothing. */
  uri: string;
  width: number;
  height: number;
  /** Accessible name of the embed. */
  title?: string;
}
