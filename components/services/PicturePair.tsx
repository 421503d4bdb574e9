/*
 * Places two captioned pictures in a row, each taking half of what the gap leaves. The caption
 * does double duty: it is printed under the picture and given to the image as its accessibility
 * label.
 */
import { StyleSheet, Text, View } from 'react-native';

import { ARTICLE_GREY_TEXT } from '@/components/ui/colors';
import { Image } from '@/components/ui/Image';
import { useScreenSize } from '@/components/ui/screenSize';
import { typeScale } from '@/components/ui/typeScale';

import type { ArticlePicture } from './articleTypes';

/**
 * The tuple type holds callers to exactly two pictures. Their paths are the React keys, so the two
 * must differ.
 */
export type PicturePairProps = {
  pictures: readonly [ArticlePicture, ArticlePicture];
  /** Height of each picture as a share of the screen width. */
  heightShare: number;
};

/** Two pictures side by side, fitted without cropping, each captioned. */
export function PicturePair({ pictures, heightShare }: PicturePairProps) {
  // The height comes from the screen's width, not its height: at a width of 400, a share of 0.3
  // gives 120 and 0.5 gives 200.
  const { width } = useScreenSize();
  const font = typeScale(width);
  return (
    <View style={[styles.pair, { gap: width * 0.02 }]}>
      {pictures.map((picture) => (
        <View key={picture.path} style={styles.half}>
          <Image
            image={{ path: picture.path }}
            width={picture.width}
            height={picture.height}
            resizeMode="contain"
            style={{ width: '100%', height: width * heightShare }}
            accessibilityLabel={picture.caption}
          />
          <Text style={[styles.caption, font.message, { marginTop: width * 0.01 }]}>{picture.caption}</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * Equal flex keeps both halves the same width whatever the proportions of the pictures.
 */
const styles = StyleSheet.create({
  pair: { flexDirection: 'row' },
  half: { flex: 1, alignItems: 'center' },
  caption: { color: ARTICLE_GREY_TEXT, textAlign: 'center' },
});
