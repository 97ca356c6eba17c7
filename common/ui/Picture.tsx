import { Image, type ImageProps } from 'react-native';

export interface PictureProps extends Omit<ImageProps, 'source' | 'resizeMethod'> {
  /** Without an address the picture's box stays, empty. */
  uri: string | undefined;
}

/**
 * A picture from the network, decoded at the size it is drawn. Android's Image otherwise decodes
 * a remote picture at its full size (it resizes only local files); iOS already decodes at the
 * drawn size, and the web leaves it to the browser.
 */
export function Picture({ uri, ...rest }: PictureProps) {
  return (
    <Image source={{ uri }} resizeMethod="resize" accessibilityIgnoresInvertColors {...rest} />
  );
}
