/*
 * Lets a signed-in player set daily and weekly stake limits or take a time-out, and points to
 * help. Two sources meet here: the limits come from a store on the device, and the staked sums
 * come from two server queries. The store's state alone decides whether the page is shown; the
 * queries affect just the staked figures inside the editors. One value of the current time,
 * computed at each drawing, goes to both editors and the time-out picker, so they agree on what is
 * in force.
 */
import { Stack, useRouter } from 'expo-router';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { SignedInOnly } from '@/components/guards/signed-in-only';
import { LimitEditor } from '@/components/safety/limit-editor';
import { TimeOutPicker } from '@/components/safety/time-out-picker';
import { NoticeBox } from '@/components/ui/notice-box';
import { ReadStateView } from '@/components/ui/read-state-view';
import { WalletButton } from '@/components/wallet/wallet-button';
import { useNow } from '@/hooks/use-now';
import { mapReadState, readStateOf, type ReadState } from '@/feedback/read-state';
import { useDailyStakeSumQuery, useStakedThisWeekQuery } from '@/queries/games';
import { UNREADABLE_LIMITS_NOTICE, totalsOf } from '@/safety/play-limits';
import { loadPlayerSafety, usePlayerSafety, type PlayerSafety } from '@/stores/play-limits-store';
import { SERVER_CLOCK } from '@/stores/server-clock';
import { useSessionStore } from '@/stores/session-store';
import { fonts, radius, spacing, useTheme } from '@/theme';

export default function PlaySafelyScreen() {
  return (
    <SignedInOnly>
      <Stack.Screen options={{ headerShown: true, title: 'Play safely' }} />
      <PlaySafely />
    </SignedInOnly>
  );
}

function PlaySafely() {
  const { colors } = useTheme();
  const router = useRouter();
  const customerId = useSessionStore((s) => s.minimalUser?.customerId);
  // Undefined means the store has nothing for this customer yet, and is shown as loading below.
  const safety = usePlayerSafety(customerId);
  // what the server holds of the day's and the week's stakes can only raise the device's own count; until
  // it has said, no figure is shown, and one it said before stays, marked, when asking again fails
  const dayRead = readStateOf(useDailyStakeSumQuery());
  const weekRead = readStateOf(useStakedThisWeekQuery());
  // pending changes come into force on screen as their time comes, in the server's time
  const clock = useNow(60_000, null, SERVER_CLOCK);
  // the device's own store: reading it falls back to no limits rather than failing
  const state: ReadState<PlayerSafety> =
    safety === undefined
      ? { kind: 'loading' }
      : {
          kind: 'data',
          data: safety,
          isOutdated: false,
          // With no customer there is nothing to read, so the && stops before the call; void drops
          // the promise, as nobody waits for it.
          retry: () => customerId !== undefined && void loadPlayerSafety(customerId),
        };

  // Neither server read is part of this state, so the limits can be seen and changed while the
  // staked sums are still loading or have failed.
  return (
    <ScrollView
      style={{ backgroundColor: colors.background }}
      contentContainerStyle={styles.content}
      testID="play-safely-screen"
    >
      <ReadStateView
        state={state}
        loadingLabel="Loading your limits"
        failedMessage="Your limits could not be read."
        testID="play-safely"
      >
        {(data) => {
          // The clock moves on in steps of 60_000 ms, so it can lag behind a change just saved.
          // Taking the later of the two keeps the time from falling before that change: with the
          // clock at 12:00:00 and a change at 12:00:40, now is 12:00:40 until the clock passes it.
          const now = Math.max(clock, data.changedAt);
          // The week's total takes the day's sum as well. While that is unknown, 0 stands in and
          // raises nothing; it is not shown as the day's figure, which follows dayRead's own
          // state.
          const serverDay = dayRead.kind === 'data' ? dayRead.data.sum : 0;
          // mapReadState swaps the data for the total and leaves a loading or failed read as it
          // is. The day rests on its own read alone, so a failed week read does not hide the day's
          // figure.
          const staked = {
            day: mapReadState(dayRead, ({ sum }) => totalsOf(data, now, sum).day),
            week: mapReadState(weekRead, (week) => totalsOf(data, now, serverDay, week).week),
          };
          // Limits are kept per customer, so without an id there is nothing to edit. The test also
          // narrows the type, which gives the editors and the picker a definite id.
          return customerId === undefined ? null : (
            <View style={styles.sections}>
              <Text style={[styles.intro, { color: colors.text }]}>
                Set limits on what you stake, or take a break. They are kept on this device for you alone and
                stay when you sign out. Days run by Lagos time.
              </Text>
              {data.limits.unreadable ? (
                <NoticeBox
                  icon="alert-circle-outline"
                  text={UNREADABLE_LIMITS_NOTICE}
                  testID="limits-unreadable"
                />
              ) : null}
              <LimitEditor
                customerId={customerId}
                kind="daily"
                setting={data.limits.daily}
                staked={staked.day}
                now={now}
              />
              <LimitEditor
                customerId={customerId}
                kind="weekly"
                setting={data.limits.weekly}
                staked={staked.week}
                now={now}
              />
              <TimeOutPicker customerId={customerId} limits={data.limits} now={now} />
              <View style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}>
                <Text style={[styles.title, { color: colors.text }]} accessibilityRole="header">
                  Need help?
                </Text>
                <Text style={[styles.intro, { color: colors.text }]}>
                  If playing stops being fun, or you stake more than you meant to, stop and talk to someone
                  you trust. Our team can close or pause your account: write to us, and read our guide to
                  gambling responsibly.
                </Text>
                <View style={styles.buttons}>
                  <WalletButton
                    label="Contact Us"
                    tone="plain"
                    onPress={() => router.push('/contact')}
                    style={styles.button}
                  />
                  <WalletButton
                    label="Responsible Gambling"
                    tone="plain"
                    onPress={() => router.push('/legal/responsible-gambling')}
                    style={styles.button}
                  />
                </View>
              </View>
            </View>
          );
        }}
      </ReadStateView>
    </ScrollView>
  );
}

/**
 * The two help buttons share a line where they fit. On a narrow screen the second wraps, and
 * flexGrow stretches each across its own line.
 */
const styles = StyleSheet.create({
  content: { padding: spacing.lg, paddingBottom: spacing.xxl },
  sections: { gap: spacing.lg },
  intro: { fontSize: 14, fontFamily: fonts.body, lineHeight: 20 },
  card: { borderWidth: 1, borderRadius: radius.lg, padding: spacing.lg, gap: spacing.sm },
  title: { fontSize: 16, fontFamily: fonts.headingBold, fontWeight: '700' },
  buttons: { flexDirection: 'row', gap: spacing.sm, flexWrap: 'wrap' },
  button: { flexGrow: 1 },
});
