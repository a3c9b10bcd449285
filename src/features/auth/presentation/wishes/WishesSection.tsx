import type { UseQueryResult } from '@tanstack/react-query';
import { useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { userVisibleError } from '@/core/errors/userVisibleError';
import { useAppLocalizations } from '@/core/localization/localizationContext';
import { accentGreen, fixedColors } from '@/core/theme/appThemeColors';
import { useAppTheme } from '@/core/theme/themeContext';
import { AppIcon } from '@/core/ui/AppIcon';
import { AppPressable } from '@/core/ui/AppPressable';
import { AppText, AppTextInput } from '@/core/ui/AppText';
import { useShowMessage } from '@/core/ui/messageBarContext';
import { ProfileInfoCard } from '@/core/ui/ProfileInfoCard';
import { FieldError, fieldErrorLink } from '@/core/ui/TextField';

import type { WishModel, WishReactionType } from '../../domain/entities/wishModel';
import { InlineNotice } from '../components/InlineNotice';
import type { WishesController } from '../controllers/wishesController';
import { replaceListedWish, useWishes } from '../queries/accountQueries';
import { useServerAction } from '../queries/useServerAction';
import { WishTile } from './WishTile';

const inputLineHeight = 20;
const inputPadding = 12;

/**
 * The wishes board: the public wishes with a like and a dislike each, and a field for a new
 * wish, which goes to moderation and so never joins the list here. The list is asked for once,
 * when the board is created; votes update it in place.
 */
export function WishesSection({ wishes }: { wishes: WishesController }) {
  const l10n = useAppLocalizations();
  const theme = useAppTheme();
  const showMessage = useShowMessage();
  const queryClient = useQueryClient();
  const list = useWishes(wishes);
  const [text, setText] = useState('');
  const [errorText, setErrorText] = useState<string>();
  const sending = useServerAction();
  // One mark for the whole board: a second vote moves it to its wish.
  const voting = useServerAction<string>();

  // A field's check shows under the field only, and the outcome of sending in the message bar
  // only: a screen reader then reads each once.
  const sendWish = () => {
    const wish = text.trim();
    if (wish === '') {
      setErrorText(l10n.t('profile.wishInputRequired'));
      return;
    }
    setErrorText(undefined);
    void sending.run(() => wishes.createWishRequest(wish), {
      onDone: () => {
        setText('');
        showMessage(l10n.t('profile.wishSent'));
      },
      onFailure: (error) => showMessage(userVisibleError(error, l10n)),
    });
  };

  const changeText = (next: string) => {
    setText(next);
    setErrorText(undefined);
  };

  const react = (wish: WishModel, reaction: WishReactionType) =>
    voting.run(
      async () => replaceListedWish(queryClient, await wishes.reactToWish(wish, reaction)),
      { onFailure: (error) => showMessage(userVisibleError(error, l10n)) },
      wish.id,
    );

  const field = theme.textField;
  return (
    <ProfileInfoCard testID="home.wishes" title={l10n.t('profile.wishesTitle')}>
      <WishListView
        list={list}
        busyWishId={voting.busyKey}
        onReact={(wish, reaction) => void react(wish, reaction)}
        errorText={list.isError ? userVisibleError(list.error, l10n) : ''}
        emptyText={l10n.t('profile.wishesEmpty')}
        loadingText={l10n.t('profile.wishesLoading')}
      />
      <AppTextInput
        {...fieldErrorLink('home.wishes.input', errorText)}
        testID="home.wishes.input"
        accessibilityLabel={l10n.t('profile.wishInputHint')}
        placeholder={l10n.t('profile.wishInputHint')}
        value={text}
        onChangeText={changeText}
        editable={!sending.busy}
        multiline
        numberOfLines={2}
        textAlignVertical="top"
        style={[
          styles.input,
          {
            backgroundColor: field.fill,
            borderColor: errorText ? theme.colors.dangerText : field.borderColor,
            borderRadius: field.borderRadius,
            opacity: sending.busy ? 0.6 : 1,
          },
        ]}
      />
      <FieldError testID="home.wishes.input" errorText={errorText} />
      <View style={styles.sendRow}>
        <AppPressable
          testID="home.wishes.send"
          accessibilityLabel={l10n.t('profile.wishSend')}
          onPress={sending.busy ? undefined : sendWish}
          borderRadius={14}
          style={[styles.sendButton, { backgroundColor: theme.colors.accentFill }]}
        >
          {sending.busy ? (
            // The button already says what it does; the ring is only its busy look.
            <ActivityIndicator
              testID="home.wishes.send.progress"
              aria-hidden
              size="small"
              color={fixedColors.white}
            />
          ) : (
            <AppIcon name="send" size={16} color={fixedColors.white} />
          )}
          <AppText style={styles.sendLabel}>{l10n.t('profile.wishSend')}</AppText>
        </AppPressable>
      </View>
    </ProfileInfoCard>
  );
}

function WishListView({
  list,
  busyWishId,
  onReact,
  errorText,
  emptyText,
  loadingText,
}: {
  list: UseQueryResult<readonly WishModel[]>;
  busyWishId: string | undefined;
  onReact: (wish: WishModel, reaction: WishReactionType) => void;
  errorText: string;
  emptyText: string;
  loadingText: string;
}) {
  if (list.status === 'pending') {
    return (
      <View testID="home.wishes.loading" style={styles.loading}>
        <ActivityIndicator color={accentGreen} accessibilityLabel={loadingText} />
      </View>
    );
  }
  if (list.status === 'error') {
    return <InlineNotice testID="home.wishes.error" icon="alert-circle-outline" text={errorText} />;
  }
  if (list.data.length === 0) {
    return <InlineNotice testID="home.wishes.empty" icon="bulb-outline" text={emptyText} />;
  }
  return (
    <View style={styles.list}>
      {list.data.map((wish, index) => (
        <WishTile
          // Ids come from the backend; the position keeps keys apart should two repeat.
          key={`${index}:${wish.id}`}
          testID={`home.wishes.wish.${wish.id}`}
          wish={wish}
          busy={busyWishId === wish.id}
          onReact={(reaction) => onReact(wish, reaction)}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  loading: { height: 70, alignItems: 'center', justifyContent: 'center' },
  list: { gap: 10 },
  input: {
    borderWidth: 1,
    fontSize: 15,
    lineHeight: inputLineHeight,
    paddingHorizontal: 14,
    paddingVertical: inputPadding,
    minHeight: inputLineHeight * 2 + inputPadding * 2,
    maxHeight: inputLineHeight * 4 + inputPadding * 2,
  },
  sendRow: { flexDirection: 'row', justifyContent: 'flex-end' },
  sendButton: {
    minHeight: 44,
    paddingHorizontal: 18,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
  },
  sendLabel: { color: fixedColors.white, fontSize: 15, fontWeight: '700' },
});
