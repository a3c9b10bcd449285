import { StyleSheet, View } from 'react-native';

import { useAppLocalizations } from '@/core/localization/localizationContext';
import { useAppColors } from '@/core/theme/themeContext';
import { AppText } from '@/core/ui/AppText';

import type { WishModel, WishReactionType } from '../../domain/entities/wishModel';
import { ReactionButton } from './ReactionButton';

export interface WishTileProps {
  readonly wish: WishModel;
  /** While this wish's vote is being sent its two buttons are disabled. */
  readonly busy: boolean;
  readonly onReact: (reaction: WishReactionType) => void;
  readonly testID: string;
}

/** One wish: its text, then a like and a dislike with the counts the backend reports. */
export function WishTile({ wish, busy, onReact, testID }: WishTileProps) {
  const colors = useAppColors();
  const l10n = useAppLocalizations();
  const label = (key: 'profile.wishLikeLabel' | 'profile.wishDislikeLabel', count: number) =>
    l10n.t(key, { count });
  return (
    <View testID={testID} style={[styles.card, { borderColor: colors.border }]}>
      <AppText testID={`${testID}.text`} style={styles.text}>
        {wish.text}
      </AppText>
      <View style={styles.reactions}>
        <ReactionButton
          testID={`${testID}.like`}
          accessibilityLabel={label('profile.wishLikeLabel', wish.likeCount)}
          icon="thumbs-up-outline"
          count={wish.likeCount}
          selected={wish.userReaction === 'like'}
          enabled={!busy}
          onPress={() => onReact('like')}
        />
        <ReactionButton
          testID={`${testID}.dislike`}
          accessibilityLabel={label('profile.wishDislikeLabel', wish.dislikeCount)}
          icon="thumbs-down-outline"
          count={wish.dislikeCount}
          selected={wish.userReaction === 'dislike'}
          enabled={!busy}
          onPress={() => onReact('dislike')}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: 16, padding: 12, gap: 10 },
  text: { fontSize: 14, fontWeight: '700', lineHeight: 20 },
  reactions: { flexDirection: 'row', gap: 8 },
});
