import { router } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';

import { messageOf, showToast } from '@/feedback/toast';
import {
  isTransferPaid,
  requestSarePayTransfer,
  verifySarePayTransfer,
  type SarePayTransfer,
} from '@/services/deposits';
import { useSessionStore, type SessionUser } from '@/stores/session-store';
import { copyText } from '@/utils/clipboard';

export const POLL_INTERVAL_MS = 10000;
export const ACCOUNT_LIFETIME_S = 900;
export const COUNTDOWN_STEP_MS = 1000;
export const RETURN_DELAY_MS = 2000;

type Timer = ReturnType<typeof setInterval>;

/** "15:00" for 900 seconds, "09:05" for 545. */
export function formatTimeLeft(seconds: number): string {
  const safe = Math.max(0, Math.floor(seconds));
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${pad(Math.floor(safe / 60))}:${pad(safe % 60)}`;
}

/**
 * A bank-transfer deposit to a one-time account: asks for the account once, checks its status every
 * 10 s and counts its 15 minutes down. Both timers end at payment, at expiry, or when the screen closes;
 * a check already on its way still completes and, when it reports paid, still credits the player.
 */
export function useSarepayTransfer(amount: number, minimalUser: SessionUser | null) {
  const syncUser = useSessionStore((s) => s.syncUser);

  const [isLoading, setIsLoading] = useState(false);
  const [transfer, setTransfer] = useState<SarePayTransfer | null>(null);
  const [secondsLeft, setSecondsLeft] = useState(ACCOUNT_LIFETIME_S);
  const [isReceived, setIsReceived] = useState(false);
  const [isFailed, setIsFailed] = useState(false);

  const pollTimer = useRef<Timer | null>(null);
  const countdownTimer = useRef<Timer | null>(null);
  const secondsLeftRef = useRef(ACCOUNT_LIFETIME_S);
  const isReceivedRef = useRef(false);

  const stopPolling = useCallback(() => {
    if (pollTimer.current !== null) {
      clearInterval(pollTimer.current);
      pollTimer.current = null;
    }
  }, []);

  const stopCountdown = useCallback(() => {
    if (countdownTimer.current !== null) {
      clearInterval(countdownTimer.current);
      countdownTimer.current = null;
    }
  }, []);

  const handleSuccess = useCallback(async () => {
    // two overlapping checks may both report paid: the player is credited and sent back once
    if (isReceivedRef.current) return;
    isReceivedRef.current = true;
    stopPolling();
    stopCountdown();
    setIsReceived(true);
    await syncUser();
    showToast('success', 'Transfer received successfully!');
    setTimeout(() => router.replace('/(tabs)/wallet'), RETURN_DELAY_MS);
  }, [stopPolling, stopCountdown, syncUser]);

  const startPolling = useCallback(
    (reference: string) => {
      stopPolling();
      pollTimer.current = setInterval(() => {
        verifySarePayTransfer(reference).then(
          (answer) => {
            if (isTransferPaid(answer)) void handleSuccess();
          },
          // a failed check says nothing: the next one tries again
          () => undefined,
        );
      }, POLL_INTERVAL_MS);
    },
    [stopPolling, handleSuccess],
  );

  const startCountdown = useCallback(() => {
    stopCountdown();
    countdownTimer.current = setInterval(() => {
      if (secondsLeftRef.current > 1) {
        secondsLeftRef.current -= 1;
        setSecondsLeft(secondsLeftRef.current);
        return;
      }
      stopCountdown();
      stopPolling();
      showToast('error', 'Transfer account expired. Please try again.');
      setIsFailed(true);
      secondsLeftRef.current = 0;
      setSecondsLeft(0);
    }, COUNTDOWN_STEP_MS);
  }, [stopCountdown, stopPolling]);

  const initiateTransfer = useCallback(async () => {
    if (!minimalUser) return;
    setIsLoading(true);
    setIsFailed(false);
    try {
      const answer = await requestSarePayTransfer(minimalUser.customerId, amount);
      if (!answer || !answer.account_number) throw new Error('Could not generate virtual account');
      setTransfer(answer);
      // the countdown first: when both fire at the last second, the expiry wins and no check goes out
      startCountdown();
      startPolling(answer.reference);
    } catch (error) {
      showToast('error', messageOf(error, 'Failed to generate one-time account.'));
      setIsFailed(true);
    } finally {
      setIsLoading(false);
    }
  }, [minimalUser, amount, startCountdown, startPolling]);

  // once, when the screen first shows; the caller only mounts this with a player and an amount
  const initiateRef = useRef(initiateTransfer);
  useEffect(() => {
    void initiateRef.current();
    return () => {
      stopPolling();
      stopCountdown();
    };
  }, [stopPolling, stopCountdown]);

  const copyToClipboard = useCallback(async (text: string, label: string) => {
    if (await copyText(text)) showToast('success', `${label} copied to clipboard`);
    else showToast('error', `Could not copy the ${label.toLowerCase()}.`);
  }, []);

  return { isLoading, transfer, secondsLeft, isReceived, isFailed, copyToClipboard };
}
