import { useVideoPlayer, VideoView } from 'expo-video';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { radius } from '@/theme';

type Props = {
  videoUrl: string;
  onEnded: () => void;
};

/** The recorded draw: muted so it may start on its own, and over when it ends or cannot play. */
export function LiveDrawVideo({ videoUrl, onEnded }: Props) {
  const player = useVideoPlayer(videoUrl, (created) => {
    created.muted = true;
    created.loop = false;
    created.play();
  });

  useEffect(() => {
    const ended = player.addListener('playToEnd', onEnded);
    const failed = player.addListener('statusChange', ({ status }) => {
      if (status === 'error') onEnded();
    });
    return () => {
      ended.remove();
      failed.remove();
    };
  }, [player, onEnded]);

  // a browser player starts paused when its element mounts, after the setup above has run
  useEffect(() => {
    player.play();
  }, [player]);

  return (
    <View style={styles.frame}>
      <VideoView
        player={player}
        style={styles.video}
        contentFit="cover"
        nativeControls={false}
        testID="live-draw-video"
      />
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
  video: { width: '100%', height: '100%' },
});
