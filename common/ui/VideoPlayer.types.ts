export interface VideoPlayerProps {
  uri: string;
  /** Shown over the area until the first frame is drawn. */
  poster?: string | null;
  height: number;
  testID?: string;
}
