import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { INK_DESCRIPTION, PICTURE_FAILED, PICTURE_GROUND } from '@/components/ui/colors';
import { Image } from '@/components/ui/Image';
import { useScreenSize } from '@/components/ui/screenSize';
import { typeScale } from '@/components/ui/typeScale';

import { TREAD_CHECK_PICTURE, TREAD_CHECK_PICTURE_FAILED, TREAD_CHECK_PICTURE_LABEL } from './tyreInfoContent';

/**
 * The tread-check picture in a box 30% of the screen high. A failed load shows a message for as
 * long as the screen stays; opening the screen anew builds a fresh box and tries again.
 */
export function TreadCheckPicture() {
  const { width, height } = useScreenSize();
  const font = typeScale(width);
  const [hasFailed, setHasFailed] = useState(false);
  return (
    <View style={[styles.box, { height: height * 0.3 }]}>
      {hasFailed ? (
        <View style={styles.failed}>
          <Text style={[styles.failedText, font.heading]}>{TREAD_CHECK_PICTURE_FAILED}</Text>
        </View>
      ) : (
        <Image
          image={{ path: TREAD_CHECK_PICTURE.path }}
          width={TREAD_CHECK_PICTURE.width}
          height={TREAD_CHECK_PICTURE.height}
          resizeMode="contain"
          style={styles.picture}
          onError={() => setHasFailed(true)}
          accessibilityLabel={TREAD_CHECK_PICTURE_LABEL}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: '100%', backgroundColor: PICTURE_GROUND, alignItems: 'center', justifyContent: 'center' },
  picture: { width: '100%', height: '100%' },
  failed: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: PICTURE_FAILED,
    alignItems: 'center',
    justifyContent: 'center',
  },
  failedText: { color: INK_DESCRIPTION },
});
