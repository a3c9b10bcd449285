import { ActivityIndicator, FlatList, RefreshControl, StyleSheet, View } from 'react-native';

import { userVisibleError } from '@/core/errors/userVisibleError';
import { formatRubles } from '@/core/format/rubles';
import { useAppLocalizations } from '@/core/localization/localizationContext';
import { useObservable } from '@/core/state/useObservable';
import { accentGreen, fixedColors, withOpacity } from '@/core/theme/appThemeColors';
import { useAppColors } from '@/core/theme/themeContext';
import { AppIcon } from '@/core/ui/AppIcon';
import { AppPressable } from '@/core/ui/AppPressable';
import { AppText } from '@/core/ui/AppText';
import { CircleButton } from '@/core/ui/CircleButton';
import { PageTopBar } from '@/core/ui/PageTopBar';
import { useBusyAction } from '@/core/ui/useBusyAction';
import { useFocusOnOpen } from '@/core/ui/useFocusOnOpen';

import type { BillingTransaction } from '../domain/entities/billingTransaction';
import { OperationStateMessage } from './components/OperationStateMessage';
import { OperationTile } from './components/OperationTile';
import type { BillingController } from './controllers/billingController';
import type { SessionController } from './controllers/sessionController';
import { useOperationHistory } from './queries/accountQueries';

export interface OperationHistoryScreenProps {
  readonly session: SessionController;
  readonly billing: BillingController;
  /** Returns to the page below; absent when there is none. */
  readonly onBack: (() => void) | undefined;
}

/** The billing operations of the shared account, newest first as the backend sends them. */
export function OperationHistoryScreen({ session, billing, onBack }: OperationHistoryScreenProps) {
  const profileBalance = useObservable(session, balanceOf);
  const l10n = useAppLocalizations();
  const colors = useAppColors();
  const pageRef = useFocusOnOpen();
  // A history loaded earlier stays on screen while a reload runs and when it fails.
  const loaded = useOperationHistory(billing);
  // Only a pull shows the pull's spinner; the read keeps its own outcome in `loaded`.
  const pulling = useBusyAction();
  const history = loaded.data;
  const loading = loaded.isFetching;
  // The failure of the latest read only: a read asked again shows its spinner instead.
  const errorText = loaded.isError && !loading ? userVisibleError(loaded.error, l10n) : undefined;

  const reload = () => loaded.refetch().then(() => undefined);
  const refresh = () => pulling.run(reload, { onFailure: () => undefined });
  const retry = () => void reload();

  const balance = history?.balance ?? profileBalance ?? 0;
  const count = history?.transactions.length ?? 0;
  const refreshControl = (
    <RefreshControl
      refreshing={pulling.busy}
      onRefresh={() => void refresh()}
      colors={[accentGreen]}
      tintColor={accentGreen}
    />
  );

  const body = () => {
    if (loading && !history) {
      return (
        <View style={styles.centre}>
          <ActivityIndicator testID="operations.loading" size="large" color={accentGreen} />
        </View>
      );
    }
    if (errorText !== undefined && !history) {
      return (
        <View style={styles.centre}>
          <OperationStateMessage
            testID="operations.error"
            icon="alert-circle-outline"
            title={l10n.t('profile.operationLoadError')}
            text={errorText}
            buttonLabel={l10n.t('profile.operationRetry')}
            onAction={retry}
          />
        </View>
      );
    }
    const transactions = history?.transactions ?? [];
    if (transactions.length > 0) {
      return (
        <FlatList<BillingTransaction>
          testID="operations.list"
          data={transactions}
          keyExtractor={(_transaction, index) => String(index)}
          renderItem={({ item, index }) => (
            <OperationTile transaction={item} testID={`operations.item.${index}`} />
          )}
          ItemSeparatorComponent={ItemGap}
          ListHeaderComponent={
            errorText === undefined ? undefined : (
              <ReloadErrorStrip
                text={errorText}
                retryLabel={l10n.t('profile.operationRetry')}
                onRetry={retry}
              />
            )
          }
          refreshControl={refreshControl}
          contentContainerStyle={styles.listContent}
        />
      );
    }
    return (
      <FlatList
        testID="operations.list"
        data={[]}
        renderItem={() => null}
        // Always pullable, so an empty history can be reloaded.
        alwaysBounceVertical
        ListEmptyComponent={
          <View style={styles.emptyGap}>
            <OperationStateMessage
              testID="operations.empty"
              icon="receipt-outline"
              title={l10n.t('profile.operationEmptyTitle')}
              text={l10n.t('profile.operationEmptyText')}
            />
          </View>
        }
        refreshControl={refreshControl}
        contentContainerStyle={styles.listContent}
      />
    );
  };

  return (
    <View
      ref={pageRef}
      testID="operations.page"
      role="main"
      tabIndex={-1}
      style={[styles.page, { backgroundColor: colors.background }]}
    >
      <PageTopBar
        title={l10n.t('profile.operationHistoryTitle')}
        subtitle={l10n.t('profile.operationHistorySubtitle')}
        onBack={() => onBack?.()}
        backTestID="operations.back"
        trailing={
          // Pull to refresh does nothing on the web, so the list reloads from here everywhere.
          <CircleButton
            icon="refresh"
            onPress={loading ? undefined : retry}
            accessibilityLabel={l10n.t('profile.operationReload')}
            testID="operations.reload"
          />
        }
      />
      <View style={styles.column}>
        <OperationHistorySummary balance={balance} count={count} />
        <View style={styles.body}>{body()}</View>
      </View>
    </View>
  );
}

function ItemGap() {
  return <View style={styles.itemGap} />;
}

/** The green card above the list: the balance and how many operations there are. */
export function OperationHistorySummary({ balance, count }: { balance: number; count: number }) {
  const l10n = useAppLocalizations();
  const colors = useAppColors();
  return (
    <View
      testID="operations.summary"
      style={[styles.summary, { backgroundColor: colors.accentFill }]}
    >
      <OperationSummaryItem
        label={l10n.t('profile.balance')}
        value={formatRubles(balance)}
        align="left"
      />
      <View style={styles.summaryDivider} />
      <OperationSummaryItem
        label={l10n.t('profile.operationCount')}
        value={String(count)}
        align="right"
      />
    </View>
  );
}

export function OperationSummaryItem({
  label,
  value,
  align,
}: {
  label: string;
  value: string;
  align: 'left' | 'right';
}) {
  const alignment = { textAlign: align } as const;
  return (
    <View accessible accessibilityLabel={`${label}: ${value}`} style={styles.summaryItem}>
      <AppText numberOfLines={1} style={[styles.summaryLabel, alignment]}>
        {label}
      </AppText>
      <AppText numberOfLines={1} style={[styles.summaryValue, alignment]}>
        {value}
      </AppText>
    </View>
  );
}

/** Shown above a list that stays on screen after a reload failed. */
function ReloadErrorStrip({
  text,
  retryLabel,
  onRetry,
}: {
  text: string;
  retryLabel: string;
  onRetry: () => void;
}) {
  const colors = useAppColors();
  return (
    <View
      testID="operations.errorStrip"
      style={[styles.strip, { borderColor: colors.border, backgroundColor: colors.surface }]}
    >
      <AppIcon name="warning-outline" size={20} color={colors.dangerText} />
      <AppText style={styles.stripText}>{text}</AppText>
      <AppPressable
        testID="operations.errorStrip.retry"
        onPress={onRetry}
        borderRadius={10}
        style={styles.stripButton}
        accessibilityLabel={retryLabel}
      >
        <AppText style={[styles.stripButtonLabel, { color: colors.accentText }]}>
          {retryLabel}
        </AppText>
      </AppPressable>
    </View>
  );
}

const balanceOf = (session: SessionController) => session.profile?.balance;

const styles = StyleSheet.create({
  page: { flex: 1 },
  column: { flex: 1, width: '100%', maxWidth: 430, alignSelf: 'center', paddingHorizontal: 16 },
  body: { flex: 1, marginTop: 14 },
  centre: { flex: 1, justifyContent: 'center' },
  listContent: { paddingBottom: 24 },
  itemGap: { height: 10 },
  emptyGap: { paddingTop: 72 },
  summary: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 22,
    paddingVertical: 16,
    paddingHorizontal: 18,
    gap: 14,
  },
  summaryItem: { flex: 1, gap: 4 },
  summaryLabel: { color: fixedColors.white, fontSize: 13 },
  summaryValue: { color: fixedColors.white, fontSize: 22, fontWeight: '800' },
  summaryDivider: {
    width: 1,
    alignSelf: 'stretch',
    backgroundColor: withOpacity(fixedColors.white, 0.45),
  },
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderWidth: 1,
    borderRadius: 16,
    padding: 12,
    marginBottom: 10,
  },
  stripText: { flex: 1, fontSize: 13, lineHeight: 18 },
  stripButton: { paddingHorizontal: 8, paddingVertical: 6 },
  stripButtonLabel: { fontWeight: '700' },
});
