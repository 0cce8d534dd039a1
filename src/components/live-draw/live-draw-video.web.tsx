import { createElement, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { radius } from '@/theme';

type Props = {
  videoUrl: string;
  onEnded: () => void;
};

// the browser's own element: expo-video's web player adds weight for a clip that only has to play once
const VIDEO_STYLE = { width: '100%', height: '100%', objectFit: 'cover', display: 'block' } as const;

/** The recorded draw: muted so it may start on its own, and over when it ends or cannot play. */
export function LiveDrawVideo({ videoUrl, onEnded }: Props) {
  const element = useRef<HTMLVideoElement | null>(null);

  useEffect(() => {
    const video = element.current;
    if (!video) return;
    // set as properties too: React writes `muted` only as a property, and a browser lets a clip start on its
    // own only once it is muted
    video.muted = true;
    video.play().catch(() => {
      // a refused start leaves the first frame; the overlay still closes on its own timer
    });
  }, [videoUrl]);

  return (
    <View style={styles.frame}>
      {createElement('video', {
        ref: element,
        src: videoUrl,
        muted: true,
        autoPlay: true,
        playsInline: true,
        controls: false,
        loop: false,
        preload: 'auto',
        onEnded,
        onError: onEnded,
        style: VIDEO_STYLE,
        'data-testid': 'live-draw-video',
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: {
    width: '100%',
    aspectRatio: 16 / 9,
    borderRadius: radius.lg,
    overflow: 'hidden',
    backgroundColor: '#000',
  },
});
