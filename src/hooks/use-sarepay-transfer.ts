import { useMutation } from '@tanstack/react-query';
import { router } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { AppState } from 'react-native';

import { copyWithToast } from '@/feedback/share';
import { messageOf, showToast } from '@/feedback/toast';
import {
  isTransferExpired,
  isTransferPaid,
  isTransferStatus,
  requestSarePayTransfer,
  verifySarePayTransfer,
  type SarePayTransfer,
} from '@/services/deposits';
import { serverNow } from '@/stores/server-clock';
import { useSessionStore, type SessionUser } from '@/stores/session-store';
import { isSignedInAs } from '@/stores/signed-in';

export const POLL_INTERVAL_MS = 10000;
export const ACCOUNT_LIFETIME_S = 900;
export const COUNTDOWN_STEP_MS = 1000;
export const RETURN_DELAY_MS = 2000;
/** pauses between checks once the time is up and checks fail; the last one repeats */
export const CONFIRM_RETRY_DELAYS_MS = [5000, 10000, 20000, 30000, 60000] as const;

type Timer = ReturnType<typeof setInterval>;

/**
 * When the account stops taking money, in the server's time: the provider's own instant when the answer
 * carries one, otherwise the lifetime counted from the answer's arrival. The countdown reads the server's
 * time, which counts on the monotonic clock from the last reply, so a phone's clock set wrong shows neither
 * more time than the account has nor less.
 */
export function expiryInstant(transfer: Pick<SarePayTransfer, 'expiresAt'>, arrivedAt: number): number {
  const stated = typeof transfer.expiresAt === 'string' ? Date.parse(transfer.expiresAt) : NaN;
  return Number.isFinite(stated) ? stated : arrivedAt + ACCOUNT_LIFETIME_S * 1000;
}

/** Whole seconds still to go, rounded up, so the last second shows "00:01" and then the account is gone. */
export function secondsUntil(instant: number, now: number): number {
  return Math.max(0, Math.ceil((instant - now) / 1000));
}

/** "15:00" for 900 seconds, "09:05" for 545. */
export function formatTimeLeft(seconds: number): string {
  const safe = Math.max(0, Math.floor(seconds));
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${pad(Math.floor(safe / 60))}:${pad(safe % 60)}`;
}

/**
 * A bank-transfer deposit to a one-time account: asks for the account once, checks its status every
 * 10 s and counts down to the account's expiry by the clock, not by timer ticks, which stop while the
 * app is in the background (the player is in the bank's app, paying). Coming back redraws the time and
 * checks at once. Both timers end at payment, at expiry, or when the screen closes; a check already on
 * its way still completes and, when it reports paid, still credits the player.
 */
export function useSarepayTransfer(amount: number, minimalUser: SessionUser | null) {
  const syncUser = useSessionStore((s) => s.syncUser);

  const [transfer, setTransfer] = useState<SarePayTransfer | null>(null);
  const [secondsLeft, setSecondsLeft] = useState(ACCOUNT_LIFETIME_S);
  const [isReceived, setIsReceived] = useState(false);
  const [isFailed, setIsFailed] = useState(false);
  const [isExpired, setIsExpired] = useState(false);
  // the time is up but no check has answered since: the transfer may well have been paid
  const [isConfirming, setIsConfirming] = useState(false);

  const pollTimer = useRef<Timer | null>(null);
  const countdownTimer = useRef<Timer | null>(null);
  const returnTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const confirmTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const expiresAt = useRef<number | null>(null);
  const reference = useRef<string | null>(null);
  /** the player the account was made for */
  const payer = useRef<number | null>(null);
  const isReceivedRef = useRef(false);
  const isEndedRef = useRef(false);
  const isClosedRef = useRef(false);
  const hasAskedAtExpiry = useRef(false);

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

  const stopConfirming = useCallback(() => {
    if (confirmTimer.current !== null) {
      clearTimeout(confirmTimer.current);
      confirmTimer.current = null;
    }
  }, []);

  const handleSuccess = useCallback(async () => {
    // two overlapping checks may both report paid: the player is credited and sent back once
    if (isReceivedRef.current) return;
    isReceivedRef.current = true;
    isEndedRef.current = true;
    stopPolling();
    stopCountdown();
    stopConfirming();
    // paid just before the account ran out: the money arrived, so that is what the player sees
    setIsFailed(false);
    setIsExpired(false);
    setIsConfirming(false);
    setIsReceived(true);
    await syncUser();
    // the device may have changed hands since the check went out: the news is the payer's only
    if (payer.current === null || !isSignedInAs(payer.current)) return;
    showToast('success', 'Transfer received successfully!');
    if (isClosedRef.current) return;
    returnTimer.current = setTimeout(() => {
      returnTimer.current = null;
      // the tabs are still open beneath the section: back to them, never a second set on top
      router.dismissTo('/(tabs)/wallet');
    }, RETURN_DELAY_MS);
  }, [stopPolling, stopCountdown, stopConfirming, syncUser]);

  const expire = useCallback(() => {
    if (isReceivedRef.current) return;
    isEndedRef.current = true;
    stopCountdown();
    stopPolling();
    stopConfirming();
    showToast('error', 'Transfer account expired. Please try again.');
    setIsConfirming(false);
    setIsExpired(true);
    setIsFailed(true);
    setSecondsLeft(0);
  }, [stopCountdown, stopPolling, stopConfirming]);

  const checkStatus = useCallback(
    (ref: string) => {
      verifySarePayTransfer(ref).then(
        (answer) => {
          if (isTransferPaid(answer)) void handleSuccess();
          // the server's own word that the account is closed
          else if (isTransferExpired(answer)) expire();
        },
        // a failed check says nothing: the next one tries again
        () => undefined,
      );
    },
    [handleSuccess, expire],
  );

  const startPolling = useCallback(
    (ref: string) => {
      stopPolling();
      pollTimer.current = setInterval(() => checkStatus(ref), POLL_INTERVAL_MS);
    },
    [stopPolling, checkStatus],
  );

  /**
   * The time is up by the clock, but only an answer can say the transfer was not paid in time: until one
   * comes, the player is told the payment is being confirmed and the server is asked again, each pause
   * longer than the last.
   */
  const confirmAfterExpiry = useCallback(
    (ref: string) => {
      stopCountdown();
      stopPolling();
      setSecondsLeft(0);
      let attempt = 0;
      const ask = () => {
        confirmTimer.current = null;
        verifySarePayTransfer(ref).then(
          (answer) => {
            if (isTransferPaid(answer)) void handleSuccess();
            else if (isTransferStatus(answer)) expire();
            else retry();
          },
          () => retry(),
        );
      };
      const retry = () => {
        if (isEndedRef.current || isClosedRef.current) return;
        setIsConfirming(true);
        const delay = CONFIRM_RETRY_DELAYS_MS[Math.min(attempt, CONFIRM_RETRY_DELAYS_MS.length - 1)];
        attempt += 1;
        confirmTimer.current = setTimeout(ask, delay);
      };
      ask();
    },
    [stopCountdown, stopPolling, handleSuccess, expire],
  );

  /** redraws the time left from the clock; false once the account has run out */
  const redraw = useCallback((): boolean => {
    if (expiresAt.current === null || isEndedRef.current) return false;
    const left = secondsUntil(expiresAt.current, serverNow());
    if (left <= 0) {
      // asked once; from then on the checks after expiry decide
      if (!hasAskedAtExpiry.current && reference.current !== null) {
        hasAskedAtExpiry.current = true;
        confirmAfterExpiry(reference.current);
      }
      return false;
    }
    setSecondsLeft(left);
    return true;
  }, [confirmAfterExpiry]);

  const startCountdown = useCallback(() => {
    stopCountdown();
    countdownTimer.current = setInterval(redraw, COUNTDOWN_STEP_MS);
  }, [stopCountdown, redraw]);

  const requesting = useMutation({
    mutationFn: async (customerId: number) => {
      const answer = await requestSarePayTransfer(customerId, amount);
      if (!answer || !answer.account_number) throw new Error('Could not generate virtual account');
      return answer;
    },
    onSuccess: (answer, customerId) => {
      if (isClosedRef.current) return;
      expiresAt.current = expiryInstant(answer, serverNow());
      reference.current = answer.reference;
      payer.current = customerId;
      setTransfer(answer);
      // an answer that arrives already expired is itself the answer after the expiry: nothing is asked
      if (secondsUntil(expiresAt.current, Date.now()) <= 0) {
        expire();
        return;
      }
      redraw();
      // the countdown first: when both fire at the last second, the expiry wins and no check goes out
      startCountdown();
      startPolling(answer.reference);
    },
    onError: (error) => {
      showToast('error', messageOf(error, 'Failed to generate one-time account.'));
      setIsFailed(true);
    },
  });
  const { mutateAsync: requestAccount } = requesting;

  const initiateTransfer = useCallback(async () => {
    if (!minimalUser) return;
    setIsFailed(false);
    await requestAccount(minimalUser.customerId).catch(() => undefined);
  }, [minimalUser, requestAccount]);

  // once, when the screen first shows; the caller only mounts this with a player and an amount
  const initiateRef = useRef(initiateTransfer);
  useEffect(() => {
    isClosedRef.current = false;
    void initiateRef.current();
    return () => {
      isClosedRef.current = true;
      stopPolling();
      stopCountdown();
      stopConfirming();
      if (returnTimer.current !== null) {
        clearTimeout(returnTimer.current);
        returnTimer.current = null;
      }
    };
  }, [stopPolling, stopCountdown, stopConfirming]);

  // back from the bank's app: the time shown and the status are brought up to date at once
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      const ref = reference.current;
      if (state !== 'active' || isEndedRef.current || ref === null || expiresAt.current === null) return;
      if (secondsUntil(expiresAt.current, serverNow()) > 0) {
        redraw();
        checkStatus(ref);
        return;
      }
      // ran out while away, but the player may have paid in its last moments: ask before saying so
      if (hasAskedAtExpiry.current) return;
      hasAskedAtExpiry.current = true;
      confirmAfterExpiry(ref);
    });
    return () => subscription.remove();
  }, [checkStatus, redraw, confirmAfterExpiry]);

  const copyToClipboard = useCallback(async (text: string, label: string) => {
    await copyWithToast(text, label);
  }, []);

  return {
    isLoading: requesting.isPending,
    transfer,
    secondsLeft,
    isReceived,
    isFailed,
    isExpired,
    isConfirming,
    copyToClipboard,
  };
}
