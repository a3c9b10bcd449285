import type { UseQueryResult } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { userVisibleError } from '@/core/errors/userVisibleError';
import { useAppLocalizations } from '@/core/localization/localizationContext';
import { accentGreen } from '@/core/theme/appThemeColors';

import { InlineNotice } from '../components/InlineNotice';

export interface RequestStateViewProps<T> {
  readonly state: UseQueryResult<T>;
  /** The height of the block the spinner stands in while the request runs. */
  readonly loadingHeight: number;
  readonly testID: string;
  readonly children: (value: T) => ReactNode;
}

/** A section's one request: a spinner while it runs, its failure as a notice, else its content. */
export function RequestStateView<T>({
  state,
  loadingHeight,
  testID,
  children,
}: RequestStateViewProps<T>) {
  const l10n = useAppLocalizations();
  // A read asked again shows the spinner too, as a first read does.
  if (state.isFetching) {
    return (
      <View style={[styles.loading, { height: loadingHeight }]}>
        <ActivityIndicator testID={`${testID}.loading`} color={accentGreen} />
      </View>
    );
  }
  if (state.status === 'error') {
    return (
      <InlineNotice
        testID={`${testID}.error`}
        icon="alert-circle-outline"
        text={userVisibleError(state.error, l10n)}
      />
    );
  }
  if (state.status === 'pending') return null;
  return children(state.data);
}

const styles = StyleSheet.create({
  loading: { alignItems: 'center', justifyContent: 'center' },
});
